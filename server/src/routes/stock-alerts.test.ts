/*
 * Puts notify-me requests through the store's real routes and checks who is mailed once a sold-out
 * option has stock again. The tests share s, which beforeEach replaces with a store of its own for
 * each test. The mail tests ask first, then raise the stock, run a mail pass and read the outbox
 * table; the others check that a refused request is answered with its own status and message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { mailer } from '../mail/mailer.js';
import { outbox } from '../mail/outbox.js';
import { orderDeps } from '../orders/order-deps.js';
import { stockAlertRepository } from '../repositories/stock-alert-repository.js';
import { staffStep } from '../orders/order-changes.js';
import { runStockCommand, stockCommandDeps } from '../staff/stock-command.js';
import { mailDueStockAlerts } from '../stock-alerts/back-in-stock.js';
import { orderBody, orderStore, placeOrderRequest, type OrderStore, type Shopper } from '../testing/order-fixtures.js';
import { PUBLIC_URL } from '../testing/test-store.js';
import { MOST_WAITING, WILL_MAIL } from '../stock-alerts/notify-me.js';

let s: OrderStore;
beforeEach(async () => {
  s = await orderStore();
});
afterEach(() => s.app.close());

/**
 * Without a shopper no authorization header is sent at all, which is how the 401 case is reached.
 */
const notifyMe = (who: Shopper | undefined, body: Record<string, unknown>) =>
  s.app.inject({ method: 'POST', url: '/api/notifyme', headers: who ? { authorization: `Bearer ${who.token}` } : {}, payload: body });

/**
 * Filtered by subject because the outbox is not reserved for stock alerts. Ordering by id gives
 * the rows in the order they were queued, which the recipient lists below rely on.
 */
const backInStockMail = () =>
  s.db.prepare("SELECT recipient, subject, text FROM outbox WHERE subject LIKE 'Back in stock%' ORDER BY id").all() as {
    recipient: string;
    subject: string;
    text: string;
  }[];

const alerts = () => stockAlertRepository(s.db);
/**
 * One mail pass run by hand, on the test's clock; the clock is read through a function, so a later
 * change of s.clock.now is seen.
 */
const mailDue = () =>
  mailDueStockAlerts(
    s.db,
    alerts(),
    mailer(outbox(s.db), undefined, () => s.clock.now),
    s.app.log,
  );

const silent = { out: () => undefined, err: () => undefined };

describe('notifyme', () => {
  it('mails each waiting customer once when the staff restock the option, then forgets the requests', async () => {
    for (const who of [s.asha, s.ravi]) {
      const reply = await notifyMe(who, { CustId: who.custId, OptId: s.opt.salt });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ msg: WILL_MAIL });
    }
    // Asking twice is one request.
    expect((await notifyMe(s.asha, { CustId: s.asha.custId, OptId: String(s.opt.salt) })).statusCode).toBe(200);
    // Two customers are waiting but the option is still sold out, so nothing is due yet.
    expect(mailDue()).toBe(0);

    expect(runStockCommand(['stock', String(s.opt.salt), '12'], stockCommandDeps(s.db), silent)).toBe(0);
    // The store's own timer may have been first; either way each customer is mailed once.
    mailDue();
    // A pass that left the requests in place would find them due again here, since the stock is
    // still 12.
    expect(mailDue()).toBe(0);
    expect(alerts().waitingFor(BigInt(s.asha.custId))).toBe(0);
    const mails = backInStockMail();
    expect(mails.map((m) => m.recipient)).toEqual(['asha@example.in', 'ravi@example.in']);
    expect(mails[0]).toMatchObject({
      subject: 'Back in stock: Rock Salt',
      text: expect.stringContaining('Rock Salt (Pack 1 kg) is back in stock'),
    });

    // Sold out and back again: nobody asked this time.
    runStockCommand(['stock', String(s.opt.salt), '0'], stockCommandDeps(s.db), silent);
    // Going from 0 to 4 is a new return to stock. The requests went with the first mails, so the
    // outbox stays at two.
    runStockCommand(['stock', String(s.opt.salt), '4'], stockCommandDeps(s.db), silent);
    expect(mailDue()).toBe(0);
    expect(backInStockMail()).toHaveLength(2);
  });

  it('mails when stock comes back any other way: a cancelled order gives the last units back', async () => {
    // Ten units at 99.5 make the total of 995, and take all the stock there is.
    const placed = await placeOrderRequest(
      s.app,
      s.asha,
      orderBody(s, { who: s.asha, lines: [{ ProId: s.products.dal, OptId: s.opt.dal, Qnty: '10', Price: 99.5 }], total: 995 }),
    );
    expect(placed.statusCode).toBe(200);
    // The 200 also proves the option is sold out: asking for one in stock is answered with 409.
    expect((await notifyMe(s.ravi, { CustId: s.ravi.custId, OptId: s.opt.dal })).statusCode).toBe(200);
    staffStep(orderDeps(s.db), Number(placed.json<{ OrderNo: string }>().OrderNo), 'cancel');
    mailDue();
    expect(backInStockMail().map((m) => [m.recipient, m.subject])).toEqual([['ravi@example.in', 'Back in stock: Toor Dal']]);
  });

  it('is mailed by the store itself, at the latest when it starts', async () => {
    await notifyMe(s.asha, { CustId: s.asha.custId, OptId: s.opt.salt });
    // Written straight to the table, so no staff command or order step runs that could send the
    // mail.
    s.db.prepare('UPDATE product_options SET stock = 3 WHERE id = ?').run(s.opt.salt);
    // A second server on the same database stands for the restart. Nothing here calls mailDue, so
    // the mail has to come from a server itself, by the time ready and close are done.
    const restarted = buildServer(s.db, { publicUrl: PUBLIC_URL, appDist: '/nonexistent/tarnik-app-dist' });
    await restarted.ready();
    await restarted.close();
    expect(backInStockMail().map((m) => m.recipient)).toEqual(['asha@example.in']);
  });

  // Shoppers and bodies are functions because the table is built while the tests are collected,
  // before beforeEach has set s.
  it.each([
    ['no token', undefined, () => ({ CustId: s.asha.custId, OptId: s.opt.salt }), 401, /sign in/i],
    ["another customer's id", () => s.ravi, () => ({ CustId: s.asha.custId, OptId: s.opt.salt }), 403, /another customer/],
    ['an option in stock', () => s.asha, () => ({ CustId: s.asha.custId, OptId: s.opt.dal }), 409, /in stock/],
    ['an option that does not exist', () => s.asha, () => ({ CustId: s.asha.custId, OptId: '999999' }), 404, /no longer sold/],
    ['no option', () => s.asha, () => ({ CustId: s.asha.custId }), 400, /OptId/],
    ['an option id that is not a number', () => s.asha, () => ({ CustId: s.asha.custId, OptId: '1 OR 1=1' }), 400, /OptId/],
  ])('refuses %s with %d', async (_case, who, body, status, message) => {
    const reply = await notifyMe(who?.(), body());
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toMatch(message);
    // A refusal must leave no row behind, or the customer would be mailed for a request they were
    // told had failed.
    expect(s.db.prepare('SELECT count(*) FROM stock_alerts').pluck().get()).toBe(0);
  });

  it(`keeps at most ${MOST_WAITING} requests a customer`, async () => {
    const insert = s.db.prepare("INSERT INTO product_options (product_id, name, price, base_price, stock) VALUES (?, 'Pack', 10, 10, 0)");
    // Fills the quota with sold-out options made for this test, as a repeated request for one
    // option counts once.
    const extra = Array.from({ length: MOST_WAITING }, () => Number(insert.run(s.products.salt).lastInsertRowid));
    // Asked through the repository, so only the request under test passes through the route; the 0
    // is the time of asking.
    for (const option of extra) alerts().ask(BigInt(s.asha.custId), option, 0);
    const reply = await notifyMe(s.asha, { CustId: s.asha.custId, OptId: s.opt.salt });
    // An option in stock is also refused with 409, so the message is what tells the two apart.
    expect(reply.statusCode).toBe(409);
    expect(reply.json().message).toMatch(/already waiting/);
  });
});
