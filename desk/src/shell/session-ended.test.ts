/*
 * Runs the whole desk against a fake server and lets the session end at awkward moments: during a
 * cancel, a line change, a page load and a live stream. Each of these cases first brings the
 * session to 'ended', then signs in through the form the frame shows, and checks that the work in
 * hand survived or went on. The last case is the contrast: a deliberate sign-out lets the kept
 * work go.
 */
import { describe, expect, it } from 'vitest';
import type { BoardModel } from '../orders';
import { detail, fakeDesk, OWNER, sessionOf, shownModel, summary } from '../testing/desk-fixtures';
import type { TodayModel } from '../today/today-model';
import { settle } from '../testing/fake-platform';

/**
 * The 401 status is what moves a signed-in session to 'ended'; the tests give it to one request at
 * a time.
 */
const ENDED = { status: 401, body: { message: 'Your desk session has ended; please sign in again.' } };

/**
 * Starts on an order's own address, so the board model is shown with that order already open in
 * its detail. The settle call lets the loading finish before a test touches the detail.
 */
async function deskWithOpenOrder() {
  const desk = await fakeDesk({
    address: '/desk/orders/1001',
    orders: [summary(1002), summary(1001)],
    answers: (server) => server.on('GET', 'orders/1001', { status: 200, body: detail(1001) }),
  });
  await settle();
  return { desk, board: shownModel<BoardModel>(desk) };
}

/**
 * Only the password is typed, because the form already holds the member's e-mail. The form must be
 * showing, so the session has to have ended before this is called. The final settle gives work
 * that resumes on sign-in time to finish.
 */
async function signInAgain(desk: Awaited<ReturnType<typeof fakeDesk>>) {
  desk.server.on('POST', 'session', { status: 200, body: sessionOf(OWNER) });
  const form = desk.frame.signIn.value!;
  form.password.value = 'correct horse';
  await form.signin();
  await settle();
}

describe('a session that ends in the middle of the work', () => {
  it('keeps the open order, the typed reason and the filters, and the action can be tried again', async () => {
    const { desk, board } = await deskWithOpenOrder();
    board.searchText.value = 'ravi';
    board.setFilter('status', 'Pending');
    await settle();
    const order = board.detail.value!;

    // The refusal is for one request only; the retry further down gets the lasting answer
    // registered after signing in.
    desk.server.once('POST', 'orders/1001/cancel', ENDED);
    order.cancel();
    desk.ctx.dialog.reason.value = 'The customer called to cancel.';
    await desk.ctx.dialog.confirm();

    // The sign-in form comes up over the work, with the member's e-mail filled in.
    expect(desk.ctx.session.state.value).toBe('ended');
    expect(desk.frame.signIn.value?.email.value).toBe(OWNER.email);
    expect(desk.frame.host.shown.value).toMatchObject({ kind: 'screen', model: board });
    expect(desk.ctx.dialog.request.value?.title).toBe('Cancel order #1001');
    expect(desk.ctx.dialog.reason.value).toBe('The customer called to cancel.');

    await signInAgain(desk);
    expect(desk.ctx.session.state.value).toBe('signed-in');
    expect(desk.frame.host.shown.value).toMatchObject({ kind: 'screen', model: board });
    // toBe compares identity: the open order must be the very same model, not an equal one loaded
    // afresh. The host builds nothing here because the screen and its address have not changed.
    expect(board.detail.value).toBe(order);
    expect(board.filters.value.status).toBe('Pending');
    expect(board.searchText.value).toBe('ravi');

    desk.server.on('POST', 'orders/1001/cancel', { status: 200, body: detail(1001, { status: 'Cancelled', actions: [] }) });
    await desk.ctx.dialog.confirm();
    // Two equal bodies: the first was refused with 401, the second is the retry, sent without
    // typing the reason again.
    expect(desk.server.sent('POST', 'orders/1001/cancel').map((request) => request.body)).toEqual([
      { reason: 'The customer called to cancel.' },
      { reason: 'The customer called to cancel.' },
    ]);
    expect(desk.ctx.dialog.request.value).toBeNull();
    expect(order.order.value).toMatchObject({ kind: 'ready', data: { status: 'Cancelled' } });
  });

  it('a line change refused for the session stays open with what was typed', async () => {
    const { desk, board } = await deskWithOpenOrder();
    const order = board.detail.value!;
    desk.server.once('POST', 'orders/1001/lines/2', ENDED);
    order.changeQuantity(2);
    const change = order.lineChange.value!;
    // The quantity is typed as text and sent as a number, so '0' must arrive as 0 and not be taken
    // for a missing value.
    change.quantity.value = '0';
    change.reason.value = 'None on the shelf';
    await change.save();
    expect(desk.ctx.session.state.value).toBe('ended');
    // The same change object is still open after the refusal, which is what lets the second save
    // below send the typed values without refilling them.
    expect(order.lineChange.value).toBe(change);

    await signInAgain(desk);
    desk.server.on('POST', 'orders/1001/lines/2', { status: 200, body: detail(1001) });
    await change.save();
    expect(desk.server.sent('POST', 'orders/1001/lines/2').at(-1)?.body).toEqual({ quantity: 0, reason: 'None on the shelf' });
    expect(order.lineChange.value).toBeNull();
  });

  it('what failed to load for the session loads again by itself after signing in', async () => {
    // The very first load is refused, so the model exists but holds a failure when the session
    // ends.
    const desk = await fakeDesk({ address: '/desk/today', answers: (server) => server.once('GET', 'today', ENDED) });
    const today = shownModel<TodayModel>(desk);
    expect(today.today.value.kind).toBe('failed');
    // The good answer has to be in place before signing in, since the reload starts from the
    // sign-in itself and the test never asks for it.
    desk.server.on('GET', 'today', {
      status: 200,
      body: {
        day: '2026-06-02',
        tomorrow: '2026-06-03',
        orders: 0,
        byPay: [],
        revenuePaise: 0,
        slots: [],
        cancelled: 0,
        refundsDue: { count: 0, totalPaise: 0 },
      },
    });
    await signInAgain(desk);
    expect(today.today.value.kind).toBe('ready');
    expect(desk.frame.host.shown.value).toMatchObject({ model: today });
  });

  it('a live stream refused for the session opens again as soon as the member is back', async () => {
    const { desk } = await deskWithOpenOrder();
    // The stream is refused first, then an ordinary reload is answered 401; the session is checked
    // to be 'ended' after that reload.
    desk.lastStream().refuse();
    desk.server.once('GET', 'orders/1001', ENDED);
    await shownModel<BoardModel>(desk).detail.value!.reload();
    expect(desk.ctx.session.state.value).toBe('ended');
    await signInAgain(desk);
    // One stream is the refused one and the other was opened after the sign-in; more than two
    // would mean it had been reopened repeatedly.
    expect(desk.streams).toHaveLength(2);
    expect(desk.lastStream().closed).toBe(false);
  });

  // Sign-out disposes even kept models, which an ended session does not, so here the board's
  // stream must be closed.
  it('signing out lets go of the kept board and its stream', async () => {
    const { desk } = await deskWithOpenOrder();
    desk.server.on('DELETE', 'session', { status: 204 });
    await desk.frame.signout();
    expect(desk.ctx.session.state.value).toBe('signed-out');
    expect(desk.frame.host.shown.value.kind).toBe('sign-in');
    expect(desk.lastStream().closed).toBe(true);
    // The order's own address is left behind as well: the desk started at /desk/orders/1001 and
    // ends at the plain board address.
    expect(desk.history.at(-1)).toBe('/desk/orders');
  });
});
