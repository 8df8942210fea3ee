/*
 * Runs the desk's stock routes against a freshly built store, from the signed-in request down to
 * the database rows. The list tests write a threshold or a stock count with SQL first, then read
 * the list back over the route. The change tests go the other way: they send a PUT, then look in
 * the tables for the count, the audit entry and the mail. A refused PUT must leave both the count
 * and the audit log as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mailer } from '../mail/mailer.js';
import { outbox } from '../mail/outbox.js';
import { stockAlertRepository } from '../repositories/stock-alert-repository.js';
import { mailDueStockAlerts } from '../stock-alerts/back-in-stock.js';
import { stockOf } from '../testing/order-fixtures.js';
import { deskMember, reportStore, type ReportStore } from '../testing/report-fixtures.js';

/**
 * Replaced before each test, so a stock count or setting written by one test is never seen by the
 * next.
 */
let s: ReportStore;
beforeEach(async () => {
  s = await reportStore();
});
afterEach(() => s.app.close());

type StockList = {
  threshold: number;
  options: { optionId: number; productId: number; productName: string; optionName: string; stock: number }[];
};

/**
 * The before and after columns come back as stored JSON text, not parsed, so expectations compare
 * strings such as '{"stock":0}'.
 */
const auditRows = () =>
  s.db
    .prepare('SELECT staff_id AS staffId, actor, action, subject, before_json AS before, after_json AS after FROM audit_log ORDER BY id')
    .all();

describe('GET /desk/api/stock', () => {
  // The order store holds rice 1 kg: 5, rice 5 kg: 3, dal: 10, salt: 0.
  it.each([
    ['no setting: 5', undefined, 5, ['rice5', 'rice1']],
    ["the owner's setting", '3', 3, ['rice5']],
    ['a setting of 0: nothing runs low', '0', 0, []],
    ['a setting that is not a whole number counts as unset', 'ten', 5, ['rice5', 'rice1']],
  ] as const)(
    'show=low lists the options with some stock up to the threshold, fewest first (%s)',
    async (_what, setting, threshold, names) => {
      // With undefined no row is written at all, which is how the default of 5 is reached; 'ten'
      // reaches the same 5 through a row that cannot be read as a number.
      if (setting !== undefined) s.db.prepare("INSERT INTO store_settings (key, value) VALUES ('lowstock', ?)").run(setting);
      const desk = await deskMember(s, 'staff');
      const reply = await desk.get('/stock?show=low');
      expect(reply.statusCode).toBe(200);
      const body = reply.json<StockList>();
      expect(body.threshold).toBe(threshold);
      // Order counts here: rice 5 kg (3) comes before rice 1 kg (5). The threshold itself is
      // included, so 3 still lists rice 5 kg, while 0 asks for stock from 1 to 0 and finds
      // nothing. Salt, at 0, belongs to the other list.
      expect(body.options.map((o) => o.optionId)).toEqual(names.map((name) => s.opt[name]));
    },
  );

  it('show=out lists the sold-out options', async () => {
    // Salt is at 0 already; a second sold-out option shows that the list is not just that one row.
    s.db.prepare('UPDATE product_options SET stock = 0 WHERE id = ?').run(s.opt.rice5);
    const desk = await deskMember(s, 'staff');
    const body = (await desk.get('/stock?show=out')).json<StockList>();
    expect(body.options).toEqual([
      { optionId: s.opt.rice5, productId: s.products.rice, productName: 'Basmati Rice', optionName: 'Pack 5 kg', stock: 0 },
      { optionId: s.opt.salt, productId: s.products.salt, productName: 'Rock Salt', optionName: 'Pack 1 kg', stock: 0 },
    ]);
  });

  it('refuses another list with 400', async () => {
    const desk = await deskMember(s, 'staff');
    const reply = await desk.get('/stock?show=all');
    expect([reply.statusCode, reply.json()]).toEqual([400, { message: 'show must be one of low, out.' }]);
  });
});

describe('PUT /desk/api/stock/:optionId', () => {
  it('sets the shelf count with its audit entry, and the customers waiting for a sold-out option become due and are mailed', async () => {
    // Ravi must ask while salt is still at 0 and before the PUT, as it is the stock change that
    // makes waiting requests due.
    const notify = await s.app.inject({
      method: 'POST',
      url: '/api/notifyme',
      headers: { authorization: `Bearer ${s.ravi.token}` },
      payload: { CustId: s.ravi.custId, OptId: s.opt.salt },
    });
    expect(notify.statusCode).toBe(200);
    const desk = await deskMember(s, 'staff');

    const reply = await desk.put(`/stock/${s.opt.salt}`, { stock: 12 });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      optionId: s.opt.salt,
      productId: s.products.salt,
      productName: 'Rock Salt',
      optionName: 'Pack 1 kg',
      stock: 12,
    });
    // Read from the table, since the reply alone would not prove that the count was stored.
    expect(stockOf(s.db, s.opt.salt)).toBe(12);
    expect(auditRows()).toEqual([
      {
        staffId: desk.session.staff.id,
        actor: desk.session.staff.name,
        action: 'stock.set',
        subject: `option ${s.opt.salt}: Rock Salt Pack 1 kg`,
        before: '{"stock":0}',
        after: '{"stock":12}',
      },
    ]);
    // The trigger made the request due in the same transaction; the store's timer mails it (here called at once).
    const alerts = stockAlertRepository(s.db);
    expect(alerts.due(10).map((a) => [a.customerId, a.optionId])).toEqual([[Number(s.ravi.custId), s.opt.salt]]);
    mailDueStockAlerts(
      s.db,
      alerts,
      mailer(outbox(s.db), undefined, () => s.clock.now),
      s.app.log,
    );
    // The mailer's work is checked in the outbox table; pluck gives the bare recipient instead of
    // a row object.
    expect(s.db.prepare("SELECT recipient FROM outbox WHERE subject = 'Back in stock: Rock Salt'").pluck().all()).toEqual([
      'ravi@example.in',
    ]);
  });

  it.each([
    ['below zero', { stock: -1 }],
    ['a fraction', { stock: 1.5 }],
    ['more than any shelf holds', { stock: 1e9 }],
    ['one above the most', { stock: 100_001 }],
    ['a word', { stock: 'x' }],
    ['nothing', {}],
    // Validation would read these as 0, 1 and 7: a slip of the client must not become a count.
    ['null', { stock: null }],
    ['false', { stock: false }],
    ['true', { stock: true }],
    ['a number in quotes', { stock: '7' }],
  ])('refuses a stock of %s with 400 and writes nothing', async (_what, body) => {
    const desk = await deskMember(s, 'staff');
    const reply = await desk.put(`/stock/${s.opt.dal}`, body);
    expect(reply.statusCode).toBe(400);
    // The message has to open with the field's name, so the refusal is about the count and not
    // about something else in the request.
    expect(reply.json<{ message: string }>().message).toMatch(/^stock /);
    expect(stockOf(s.db, s.opt.dal)).toBe(10);
    expect(auditRows()).toEqual([]);
  });

  it.each([
    ['an unknown option', '999999', 404],
    ['an id that is not a number', 'dal', 400],
  ])('answers %s with %d and writes nothing', async (_what, id, status) => {
    // The count of 4 is valid, so the id decides: 999999 is well formed and gets as far as the
    // lookup (404), while 'dal' already fails the params schema (400).
    const desk = await deskMember(s, 'staff');
    expect((await desk.put(`/stock/${id}`, { stock: 4 })).statusCode).toBe(status);
    expect(auditRows()).toEqual([]);
  });
});
