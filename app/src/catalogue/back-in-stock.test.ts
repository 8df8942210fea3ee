/*
 * Drives the notify-me model through a fake customer context that replays prepared replies and
 * records requests and toasts. A successful answer marks the option as asked for, so it is not
 * sent twice, while a failure leaves it open for another try. A guest is offered nothing and sends
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../backend/result';
import { customerContext } from '../testing/customer-context';
import { createBackInStockModel, WILL_MAIL } from './back-in-stock';

/**
 * The Id is a number behind a string type; the model turns it into text, so '92' is what is sent
 * and remembered.
 */
const soldOut = { Id: 92 as unknown as string, Name: 'Pouch', Price: 55, Stock: 0 };

/**
 * Pass null as the session for a guest; leaving it out keeps the signed-in customer of
 * customerContext.
 */
function backInStock(replies: ApiResult<unknown>[], session?: null) {
  const fake = customerContext({ replies: { notifyme: replies }, ...(session === null ? { session } : {}) });
  return { ...fake, notify: createBackInStockModel(fake.ctx) };
}

describe('Notify me', () => {
  it('asks once for the signed-in customer under the overlay and says what the store answered', async () => {
    const app = backInStock([{ ok: true, status: 200, data: { msg: 'We will mail you.' } }]);
    expect(app.notify.offered).toBe(true);
    await app.notify.notifyme(soldOut);
    // The first call has finished, so it is the asked set that stops this one, not the flag for a
    // request under way.
    await app.notify.notifyme(soldOut);
    expect(app.sent).toEqual([{ path: 'api/notifyme', body: { CustId: '7', OptId: '92' } }]);
    expect([...app.notify.asked.value]).toEqual(['92']);
    expect(app.toasts).toEqual([['We will mail you.', 'middle']]);
    expect(app.overlay.visible.value).toBe(false);
  });

  it.each<[string, ApiResult<unknown>, string]>([
    [
      'a refusal shows its message',
      { ok: false, status: 409, body: { message: 'This option is in stock: add it to your cart.' } },
      'This option is in stock: add it to your cart.',
    ],
    ['no reply at all', { ok: false, status: 0, body: '' }, 'Please check your internet connection.'],
  ])('%s and may be asked again', async (_case, reply, toast) => {
    const app = backInStock([reply]);
    await app.notify.notifyme(soldOut);
    expect(app.toasts).toEqual([[toast, 'middle']]);
    expect(app.notify.asked.value.size).toBe(0);
    // The failed call added nothing to asked, and its finally block cleared the running flag, so a
    // second request goes out.
    await app.notify.notifyme(soldOut);
    expect(app.sent).toHaveLength(2);
  });

  it('an answer without a message still says that the mail will come', async () => {
    const app = backInStock([{ ok: true, status: 200, data: null }]);
    await app.notify.notifyme(soldOut);
    // The model falls back to this text for an empty msg as well as for a missing one.
    expect(app.toasts).toEqual([[WILL_MAIL, 'middle']]);
  });

  it('is not offered to a guest, who sends nothing', async () => {
    const app = backInStock([], null);
    expect(app.notify.offered).toBe(false);
    await app.notify.notifyme(soldOut);
    expect(app.sent).toEqual([]);
  });
});
