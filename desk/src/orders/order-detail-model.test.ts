/*
 * Tests the model behind an open order by running it in a fake desk. They open an order by its
 * address, script the server's replies, call an action or press a key, and then read the model's
 * signals, the board's rows, the toasts and the requests the fake server recorded. The second
 * group covers lowering a line's quantity: first the validation on its own, then the dialog the
 * order model opens. A reply has to be scripted before the step that asks for it, and settle gives
 * pending work time to finish before results are read.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetail } from '../backend';
import { detail, fakeDesk, shownModel, summary } from '../testing/desk-fixtures';
import { settle, type FakeReply } from '../testing/fake-platform';
import type { BoardModel } from './board-model';
import { lineChangeProblem } from './line-change-model';

/**
 * Starts the desk on the order's own address, with 1002 listed ahead of it, so by default the
 * board's rows are 1002 and 1001 and the open order sits at index 1. The model is there as soon as
 * the address is shown; its order becomes ready only once the reply has come in, hence the settle
 * after it.
 */
async function openOrder(order: OrderDetail = detail(1001)) {
  const desk = await fakeDesk({
    address: `/desk/orders/${order.orderNo}`,
    orders: [summary(1002), summary(order.orderNo)],
    answers: (server) => server.on('GET', `orders/${order.orderNo}`, { status: 200, body: order }),
  });
  const board = shownModel<BoardModel>(desk);
  const model = board.detail.value;
  if (!model) throw new Error('no order is open');
  await settle();
  // Reads the signal anew on every call, so a test sees the order as its latest step left it. A
  // state other than ready throws and names its kind.
  const shownOrder = () => {
    const state = model.order.value;
    if (state.kind !== 'ready') throw new Error(`the order is ${state.kind}`);
    return state.data;
  };
  return { desk, board, model, shownOrder };
}

/**
 * The order once accepted: accept has gone from its actions and dispatch has come in, so the
 * offered actions alone show whether the server's copy was taken over.
 */
const accepted = detail(1001, { status: 'Accepted', actions: ['dispatch', 'cancel', 'adjust'] });

describe('working an order', () => {
  it('opens beside the board, which keeps its rows', async () => {
    const { board, shownOrder } = await openOrder();
    expect(shownOrder().orderNo).toBe(1001);
    expect(board.orders.value.map((order) => order.orderNo)).toEqual([1002, 1001]);
  });

  it('an action waits for the server, then shows the order it returned, on the board too', async () => {
    const { desk, board, model, shownOrder } = await openOrder();
    let answer: (reply: FakeReply) => void = () => undefined;
    // The request stays open until the test calls answer, which leaves time to look at the model
    // in between.
    desk.server.on('POST', 'orders/1001/accept', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const done = model.accept();
    // Makes sure the request has reached the handler, which puts the resolver into answer. Before
    // that, answer does nothing and done would stay pending.
    await settle();
    expect(model.busy.value).toBe('accept');
    // The status does not run ahead of the server: it stays Pending while the request is open.
    expect(shownOrder().status).toBe('Pending');
    answer({ status: 200, body: accepted });
    expect(await done).toBe('done');
    expect(model.busy.value).toBeNull();
    expect(shownOrder()).toEqual(accepted);
    // The board's row follows through the changed hook, which gets the same order the detail
    // shows.
    expect(board.orders.value[1]?.status).toBe('Accepted');
    expect(desk.ctx.toasts.current.value.map((toast) => toast.text)).toEqual(['Order #1001 accepted.']);
  });

  it('only the actions the server offers are sent', async () => {
    const { desk, model } = await openOrder(detail(1001, { actions: ['accept', 'cancel'] }));
    // Neither action is among those offered, so the model refuses before it builds a request.
    expect(await model.dispatch()).toBe('refused');
    expect(await model.complete()).toBe('refused');
    expect(desk.server.sent('POST', /^orders\//)).toHaveLength(0);
    model.changeQuantity(1);
    expect(model.lineChange.value).toBeNull();
  });

  it('a 409 shows the server’s message and the order as it now is', async () => {
    const { desk, model, shownOrder } = await openOrder();
    const message = 'Order #1001 was accepted by Vikram Shah meanwhile.';
    // The order in the body makes this a conflict. Without one, the model would keep showing the
    // old order and answer refused.
    desk.server.on('POST', 'orders/1001/accept', { status: 409, body: { message, order: accepted } });
    expect(await model.accept()).toBe('conflict');
    expect(shownOrder()).toEqual(accepted);
    expect(model.actions.value).toEqual(['dispatch', 'cancel', 'adjust']);
    expect(desk.ctx.toasts.current.value).toMatchObject([{ text: message, kind: 'problem' }]);
  });

  it('Cancel order asks for a reason in a dialog named for the order, then sends it', async () => {
    const { desk, model, shownOrder } = await openOrder();
    const cancelled = detail(1001, { status: 'Cancelled', actions: [] });
    desk.server.on('POST', 'orders/1001/cancel', { status: 200, body: cancelled });
    // This only opens the dialog; the request leaves from the dialog's submit, once a reason is
    // given.
    model.cancel();
    const { dialog } = desk.ctx;
    expect(dialog.request.value).toMatchObject({ title: 'Cancel order #1001', confirmLabel: 'Cancel order', reasonLabel: 'Reason' });
    await dialog.confirm();
    expect(dialog.problem.value).toBe('Please write a reason.');
    expect(desk.server.sent('POST', 'orders/1001/cancel')).toHaveLength(0);
    dialog.reason.value = 'The customer called to cancel.';
    await dialog.confirm();
    expect(desk.server.sent('POST', 'orders/1001/cancel')[0]?.body).toEqual({ reason: 'The customer called to cancel.' });
    expect(dialog.request.value).toBeNull();
    expect(shownOrder().status).toBe('Cancelled');
  });

  it('the keys a, d and c work the open order, each only where it applies', async () => {
    const { desk, model } = await openOrder();
    desk.server.on('POST', 'orders/1001/accept', { status: 200, body: accepted });
    desk.server.on('POST', 'orders/1001/dispatch', {
      status: 200,
      body: detail(1001, { status: 'Dispatched', actions: ['complete', 'cancel'] }),
    });
    // The order is still Pending, so neither dispatch nor complete is offered and both keys do
    // nothing.
    desk.press('d');
    desk.press('c');
    await settle();
    expect(desk.server.sent('POST', /^orders\//)).toHaveLength(0);
    desk.press('a');
    // The reply has to be in before d is pressed: until then dispatch is not offered, and the
    // accept under way would block it too.
    await settle();
    desk.press('d');
    await settle();
    expect(desk.server.requests.filter((request) => request.method === 'POST').map((request) => request.path)).toEqual([
      'orders/1001/accept',
      'orders/1001/dispatch',
    ]);
    expect(model.actions.value).toEqual(['complete', 'cancel']);
  });

  it('another screen closes the open order: its keys no longer act on it', async () => {
    const { desk, board } = await openOrder();
    desk.server.on('GET', 'today', { status: 500 });
    desk.ctx.nav.navigate('today');
    expect(board.detail.value).toBeNull();
    desk.press('a');
    await settle();
    expect(desk.server.sent('POST', /^orders\//)).toHaveLength(0);
    desk.back();
    expect(board.detail.value?.orderNo).toBe(1001);
  });

  it('a live change to the open order shows in it', async () => {
    const { desk, shownOrder } = await openOrder();
    // The live change carries only a summary, so the detail is read again. The new answer must be
    // in place before the change is sent.
    desk.server.on('GET', 'orders/1001', { status: 200, body: accepted });
    desk.lastStream().send(41, { change: 'status', order: summary(1001, { status: 'Accepted' }) });
    await settle();
    expect(shownOrder().status).toBe('Accepted');
  });

  it('Mark refunded settles a refund due and shows the order returned', async () => {
    const due = { id: 5, amountPaise: 15_000, reason: 'Toor Dal taken out', status: 'due' as const, createdAt: 0, settledAt: null };
    const { desk, model, shownOrder } = await openOrder(detail(1001, { payType: 'paytm', refunds: [due], refundDuePaise: 15_000 }));
    desk.server.on('POST', 'refunds/5/refunded', {
      status: 200,
      body: detail(1001, { refunds: [{ ...due, status: 'refunded', settledAt: 1 }] }),
    });
    expect(await model.markRefunded(5)).toBe('done');
    expect(shownOrder().refunds[0]?.status).toBe('refunded');
    // The amount comes from the refund as it was before the request: 15_000 paise is ₹150.00.
    expect(desk.ctx.toasts.current.value.at(-1)?.text).toBe('Refund of ₹150.00 marked as paid back.');
  });

  it('an address that names no order shows it has none, without asking', async () => {
    const desk = await fakeDesk({ address: '/desk/orders/abc' });
    const board = shownModel<BoardModel>(desk);
    // The model's loader makes this 404 itself when the number is not a positive safe integer, so
    // no request is sent.
    expect(board.detail.value?.order.value).toMatchObject({ kind: 'failed', status: 404 });
    expect(desk.server.sent('GET', /^orders\/abc/)).toHaveLength(0);
  });
});

describe('changing a line’s quantity', () => {
  // This line holds a quantity of 2, so 0 and 1 are the only values that pass below.
  const line = detail(1001).lines[0]!;
  // An empty problem means the input is accepted. Spaces around the number are ignored, -1 is told
  // it is no valid number although it is lower than 2, and 501 characters is one over the reason's
  // limit.
  it.each([
    ['1', 'Shelf has one', ''],
    ['0', 'None on the shelf', ''],
    [' 1 ', 'Shelf has one', ''],
    ['2', 'Shelf has two', 'The new quantity must be lower than 2 (0 takes the line out).'],
    ['5', 'More', 'The new quantity must be lower than 2 (0 takes the line out).'],
    ['-1', 'Negative', 'Enter the new quantity as a whole number (0 takes the line out).'],
    ['1.5', 'Half', 'Enter the new quantity as a whole number (0 takes the line out).'],
    ['', 'Nothing', 'Enter the new quantity as a whole number (0 takes the line out).'],
    ['1', '   ', 'Please write a reason for the customer.'],
    ['1', 'x'.repeat(501), 'Please keep the reason to 500 characters.'],
  ])('quantity %j with reason %j: %j', (quantity, reason, problem) => {
    expect(lineChangeProblem(line, quantity, reason)).toBe(problem);
  });

  it('sends the lower quantity and the reason, and shows the repriced order', async () => {
    const { desk, model, shownOrder } = await openOrder();
    const repriced = detail(1001, {
      lines: [{ lineNo: 1, productName: 'Basmati Rice', optionName: '1 kg', quantity: 1, pricePaise: 15_000, totalPaise: 15_000 }],
      totalPaise: 30_000,
    });
    desk.server.on('POST', 'orders/1001/lines/1', { status: 200, body: repriced });
    model.changeQuantity(1);
    const dialog = model.lineChange.value!;
    // The field starts at 1, already lower than the line's 2, so the reason is all that is left to
    // fill in.
    expect(dialog.quantity.value).toBe('1');
    dialog.reason.value = 'Only one on the shelf';
    await dialog.save();
    expect(desk.server.sent('POST', 'orders/1001/lines/1')[0]?.body).toEqual({ quantity: 1, reason: 'Only one on the shelf' });
    expect(model.lineChange.value).toBeNull();
    expect(shownOrder().totalPaise).toBe(30_000);
  });

  it('a refusal keeps the dialog open and says why inside it; a 409 closes it on the order as it now is', async () => {
    const { desk, model, shownOrder } = await openOrder();
    const onlyLine = 'Basmati Rice 1 kg is the only line of order #1001; cancel the order instead of taking it out.';
    // Answers one request only, which leaves the second save to the 409 scripted further down.
    // With no order in the body the outcome is refused, and the message goes back to the dialog.
    desk.server.once('POST', 'orders/1001/lines/1', { status: 422, body: { message: onlyLine } });
    model.changeQuantity(1);
    const dialog = model.lineChange.value!;
    dialog.quantity.value = '0';
    dialog.reason.value = 'None on the shelf';
    await dialog.save();
    expect(model.lineChange.value).toBe(dialog);
    expect(dialog.problem.value).toBe(onlyLine);
    expect(desk.ctx.toasts.current.value).toEqual([]);

    desk.server.once('POST', 'orders/1001/lines/1', {
      status: 409,
      body: { message: 'Order #1001 was dispatched meanwhile.', order: detail(1001, { status: 'Dispatched', actions: ['complete'] }) },
    });
    // The same dialog is saved again with its input kept. A conflict brings a newer order, so the
    // dialog closes and the message moves to a toast.
    await dialog.save();
    expect(model.lineChange.value).toBeNull();
    expect(shownOrder().status).toBe('Dispatched');
    expect(desk.ctx.toasts.current.value.map((toast) => toast.text)).toEqual(['Order #1001 was dispatched meanwhile.']);
  });
});
