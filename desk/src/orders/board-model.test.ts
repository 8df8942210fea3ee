/*
 * Drives the orders board against a fake desk: stream events are pushed by hand, the clock is
 * moved by hand and server replies are set per test, then the board's signals are read. Stream
 * events act at once, so they are checked straight after sending, while a reload needs settle() or
 * an awaited call before its reply shows. The numbers given to the events matter: a list read at
 * 40 takes only changes from 41 on, and a later reload can raise that mark again.
 */
import { describe, expect, it } from 'vitest';
import type { OrderSummary } from '../backend';
import { fakeDesk, shownModel, summary } from '../testing/desk-fixtures';
import { settle } from '../testing/fake-platform';
import type { BoardModel } from './board-model';
import { SOUND_KEY } from './board-model';
import { LONG_BREAK_MS, REOPEN_DELAYS_MS } from './live-orders';

/**
 * The list is read at change 40 unless a test says otherwise, so the first live change that counts
 * is 41. `numbers` is a function because it must read the rows as they are at the time of each
 * check.
 */
async function openBoard(orders: OrderSummary[] = [summary(1002), summary(1001)], options: { lastEventId?: number; sound?: boolean } = {}) {
  const desk = await fakeDesk({ orders, lastEventId: options.lastEventId ?? 40, storage: options.sound ? { [SOUND_KEY]: 'on' } : {} });
  const board = shownModel<BoardModel>(desk);
  return { desk, board, numbers: () => board.orders.value.map((order) => order.orderNo) };
}

const placed = (order: OrderSummary) => ({ change: 'placed', order });

describe('the orders board, live', () => {
  it('listens from the change its list was read at', async () => {
    const { desk, board, numbers } = await openBoard();
    expect(board.state.value.kind).toBe('ready');
    expect(numbers()).toEqual([1002, 1001]);
    expect(desk.lastStream().url).toBe('/desk/api/orders/events?after=40');
    expect(desk.lastStream().event).toBe('order');
  });

  it('a new order appears at the top and counts as new until the member looks', async () => {
    const { desk, board, numbers } = await openBoard();
    desk.lastStream().open();
    // Numbers must rise from one event to the next; one at or below the last applied number is
    // dropped before its content is looked at.
    desk.lastStream().send(41, placed(summary(1003)));
    desk.lastStream().send(42, placed(summary(1004)));
    expect(numbers()).toEqual([1004, 1003, 1002, 1001]);
    expect(board.newCount.value).toBe(2);
    // The set keeps the order of arrival, so 1003 stands first here although 1004 is on top of the
    // board.
    expect([...board.unseen.value]).toEqual([1003, 1004]);
    board.markSeen();
    expect(board.newCount.value).toBe(0);
  });

  it('a change updates its row in place; a replayed change is not applied again', async () => {
    const { desk, board, numbers } = await openBoard();
    const stream = desk.lastStream();
    stream.send(41, { change: 'status', order: summary(1001, { status: 'Accepted' }) });
    stream.send(42, { change: 'status', order: summary(1001, { status: 'Dispatched' }) });
    // The browser reconnects and the server sends what it had from an older mark.
    stream.drop();
    stream.open();
    // The mark stands at 42 by now, so 41 is skipped; applying it would put the row back from
    // Dispatched to Accepted.
    stream.send(41, { change: 'status', order: summary(1001, { status: 'Accepted' }) });
    stream.send(40, placed(summary(1001)));
    expect(numbers()).toEqual([1002, 1001]);
    expect(board.orders.value[1]?.status).toBe('Dispatched');
    expect(board.newCount.value).toBe(0);
  });

  it('a change the list already holds (read after it) is skipped', async () => {
    // Tests the boundary: the list was read at 57 and the event carries 57 too. The check is "at
    // or below the mark", so the row keeps Accepted.
    const { desk, board } = await openBoard([summary(1001, { status: 'Accepted' })], { lastEventId: 57 });
    desk.lastStream().send(57, { change: 'status', order: summary(1001, { status: 'Pending' }) });
    expect(board.orders.value[0]?.status).toBe('Accepted');
  });

  it('filters apply to live orders: one outside them is not inserted', async () => {
    const { desk, board, numbers } = await openBoard();
    // The reply's lastEventId of 45 moves the mark on from 40, which is why the live changes below
    // start at 46.
    desk.server.on('GET', /^orders\?/, {
      status: 200,
      body: { orders: [summary(1002, { payType: 'paytm' })], lastEventId: 45, slots: [] },
    });
    board.setFilter('pay', 'paytm');
    await settle();
    expect(desk.server.requests.at(-1)?.path).toBe('orders?pay=paytm&limit=50');
    // This order falls outside the paytm filter, so it is neither inserted nor counted; only 1004
    // adds to the new count.
    desk.lastStream().send(46, placed(summary(1003, { payType: 'COD' })));
    desk.lastStream().send(47, placed(summary(1004, { payType: 'paytm' })));
    expect(numbers()).toEqual([1004, 1002]);
    expect(board.newCount.value).toBe(1);
    // New ones are counted from a filter change on: one that came in before need not be on the board any more.
    board.setFilter('pay', 'COD');
    // Checked without settle(): the count is emptied as the filter is set, before the new list
    // arrives.
    expect(board.newCount.value).toBe(0);
    // One stream for the whole board: a filter is applied here, not by opening another.
    expect(desk.streams).toHaveLength(1);
  });

  it('says "Reconnecting…" while the stream is down, and the browser’s own retry catches up', async () => {
    const { desk, board } = await openBoard();
    const stream = desk.lastStream();
    stream.open();
    expect(board.connection.value).toBe('live');
    stream.drop();
    expect(board.connection.value).toBe('reconnecting');
    // Five seconds is well under LONG_BREAK_MS (60 seconds), so opening again must not report the
    // list as stale.
    desk.clock.advance(5_000);
    stream.open();
    expect(board.connection.value).toBe('live');
    // Gives a wrongly started reload the time to be sent, so the single request counted below is
    // the one from opening the board.
    await settle();
    // A short break: the browser's Last-Event-ID brings what was missed; the list is not read again.
    expect(desk.server.sent('GET', /^orders\?/)).toHaveLength(1);
  });

  it('after a long break or a sleep the list is read again, without losing the rows meanwhile', async () => {
    const { desk, board, numbers } = await openBoard();
    const stream = desk.lastStream();
    stream.open();
    stream.drop();
    // The break must be strictly longer than the limit, hence the extra millisecond.
    desk.clock.advance(LONG_BREAK_MS + 1);
    desk.server.on('GET', /^orders\?/, {
      status: 200,
      body: { orders: [summary(1009), summary(1002), summary(1001)], lastEventId: 70, slots: [] },
    });
    stream.open();
    // The catch-up load is quiet: the state stays ready, and the old rows stay up, while the reply
    // is still on its way.
    expect(board.state.value.kind).toBe('ready');
    await settle();
    expect(numbers()).toEqual([1009, 1002, 1001]);

    // A tablet that slept: no timer ran, the clock jumped.
    desk.clock.jump(10 * 60_000);
    // One wake-up interval lets the next check run. It finds over ten minutes since the check
    // before, more than the 60 second limit, and asks for the list again.
    desk.clock.advance(15_000);
    await settle();
    // Three reads in all: opening the board, the long break and the sleep.
    expect(desk.server.sent('GET', /^orders\?/)).toHaveLength(3);
  });

  it('a stream the browser gave up on is opened again from the last change seen', async () => {
    const { desk, board } = await openBoard();
    desk.lastStream().open();
    desk.lastStream().send(44, placed(summary(1003)));
    // Unlike drop(), a refusal means the browser will not retry by itself, so the model has to set
    // its own timer.
    desk.lastStream().refuse();
    expect(board.connection.value).toBe('reconnecting');
    desk.clock.advance(REOPEN_DELAYS_MS[0]);
    expect(desk.streams).toHaveLength(2);
    // The mark is 44, the last change applied, not the 40 the list was read at; starting from 40
    // would ask for changes the board already holds.
    expect(desk.lastStream().url).toBe('/desk/api/orders/events?after=44');
    // This second stream never opened, so the count of tries is not reset and the next wait is the
    // second delay, 5 seconds instead of 2.
    desk.lastStream().refuse();
    desk.clock.advance(REOPEN_DELAYS_MS[0]);
    // Waits longer each time.
    expect(desk.streams).toHaveLength(2);
    // Two of the five seconds have passed, so the remaining three bring the reopening due.
    desk.clock.advance(REOPEN_DELAYS_MS[1] - REOPEN_DELAYS_MS[0]);
    expect(desk.streams).toHaveLength(3);
  });

  it('plays a tone for a new order only when the member asked for it, and remembers the choice', async () => {
    const quiet = await openBoard();
    quiet.desk.lastStream().send(41, placed(summary(1003)));
    expect(quiet.desk.tones()).toBe(0);
    quiet.board.setSound(true);
    expect(quiet.desk.storage.get(SOUND_KEY)).toBe('on');

    // A separate desk whose storage already says 'on': the choice is read once, as the board is
    // created. Passing undefined keeps the default orders.
    const { desk, board } = await openBoard(undefined, { sound: true });
    expect(board.sound.value).toBe(true);
    desk.lastStream().send(41, placed(summary(1003)));
    // The row is on the board by now, so this updates it without inserting anything, and no second
    // tone sounds.
    desk.lastStream().send(42, { change: 'status', order: summary(1003, { status: 'Accepted' }) });
    expect(desk.tones()).toBe(1);
  });
});

describe('the orders board, paging and states', () => {
  it('"Show older orders" asks for the page before the oldest row, with the filters', async () => {
    // Fifty rows, 1100 down to 1051, fill a whole page of PAGE_SIZE, so the board expects older
    // ones.
    const page = Array.from({ length: 50 }, (_, index) => summary(1100 - index));
    const { desk, board, numbers } = await openBoard(page);
    expect(board.hasOlder.value).toBe(true);
    desk.server.on('GET', /before=1051/, { status: 200, body: { orders: [summary(1050), summary(1049)], lastEventId: 40, slots: [] } });
    await board.getmoredata();
    expect(desk.server.requests.at(-1)?.path).toBe('orders?before=1051&limit=50');
    expect(numbers().slice(-3)).toEqual([1051, 1050, 1049]);
    // Two rows came back for a page of fifty, so there is nothing further to ask for.
    expect(board.hasOlder.value).toBe(false);
  });

  it('a failed load offers a retry, and an empty filtered board says so', async () => {
    const { desk, board } = await openBoard();
    // Fails a single time, so that the retry can be given a good answer afterwards.
    desk.server.once('GET', /^orders\?status=Cancelled/, { status: 500, body: { message: 'The store is restarting.' } });
    board.setFilter('status', 'Cancelled');
    await settle();
    expect(board.state.value).toEqual({ kind: 'failed', status: 500, message: 'The store is restarting.' });
    desk.server.on('GET', /^orders\?status=Cancelled/, { status: 200, body: { orders: [], lastEventId: 40, slots: [] } });
    // retry() hands back the load's own promise, so awaiting it is enough without settle().
    await board.retry();
    expect(board.state.value.kind).toBe('ready');
    expect(board.orders.value).toEqual([]);
    // Tells an empty result under a filter from a shop with no orders; the view picks its message
    // by this.
    expect(board.filtered.value).toBe(true);
  });

  it('search applies the typed text; clearing the filters reads every order again', async () => {
    const { desk, board } = await openBoard();
    // Writing the text sends nothing by itself. search() trims it and makes it the `q` filter, so
    // the spaces do not reach the request.
    board.searchText.value = '  98765 ';
    board.search();
    await settle();
    expect(desk.server.requests.at(-1)?.path).toBe('orders?q=98765&limit=50');
    board.clearFilters();
    await settle();
    expect(desk.server.requests.at(-1)?.path).toBe('orders?limit=50');
    expect(board.searchText.value).toBe('');
  });
});
