/*
 * Checks the desk's customer search and the page of a single customer, with requests made as a
 * staff member. Each test builds its own report store and gives its two customers distinct names
 * and mobile numbers, since a search could not tell them apart otherwise. Orders, refunds and
 * notices are then added per test, partly through the fixtures and partly straight into the
 * tables, and the replies are compared with them. customerQuery is also tested by itself, without
 * a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { noticeRepository } from '../repositories/notice-repository.js';
import { deskMember, reportStore, type ReportStore } from '../testing/report-fixtures.js';
import { customerQuery } from './customer-routes.js';

let s: ReportStore;
beforeEach(async () => {
  s = await reportStore();
  // The fixture's two customers share a name and a number; each gets its own, one kept as typed at sign-up.
  const rename = s.db.prepare('UPDATE customers SET name = ?, mobile = ? WHERE id = ?');
  // Ten bare digits, with no country code.
  rename.run('Asha Rao', '9876543210', s.asha.custId);
  // Kept with its country code, brackets and spaces, so a search finds it only by comparing digits
  // on both sides.
  rename.run('Ravi Kulkarni', '+91 (99230) 11223', s.ravi.custId);
});
afterEach(() => s.app.close());

type Found = { customers: { id: number; name: string; email: string; mobile: string; orders: number }[] };

describe('GET /desk/api/customers', () => {
  // The query 99230-112 becomes 99230112, which lies inside Ravi's 919923011223. The query with
  // the country code has twelve digits while Asha's number is kept with ten, so looking for the
  // query's digits inside the kept ones is not enough. In SQL's LIKE, a_h would match the "Ash" of
  // Asha, so the empty result shows that the underscore is escaped or compared literally.
  it.each([
    ['a part of the name, in any case', 'RAO', ['Asha Rao']],
    ['a part of the e-mail address', 'ravi@exa', ['Ravi Kulkarni']],
    ['digits of the mobile number', '43210', ['Asha Rao']],
    ['a number typed with other separators than those kept', '99230-112', ['Ravi Kulkarni']],
    ['the whole number with the country code', '+91 98765 43210', ['Asha Rao']],
    ['text both addresses share, sorted by name', 'example.in', ['Asha Rao', 'Ravi Kulkarni']],
    ['a wildcard of SQL, taken as the character it is', 'a_h', []],
    ['nothing that matches', 'zz', []],
  ])('finds customers by %s (%j)', async (_what, q, names) => {
    const desk = await deskMember(s, 'staff');
    const reply = await desk.get(`/customers?q=${encodeURIComponent(q)}`);
    expect(reply.statusCode).toBe(200);
    // Compared as a list, so the order of the names counts as well as who is found.
    expect(reply.json<Found>().customers.map((c) => c.name)).toEqual(names);
  });

  it('counts the orders the staff can see, not an online order still waiting for its payment', async () => {
    // Of the four orders that follow, the open one, the cancelled one and the one paid online
    // count, and the one awaiting payment does not: 3.
    await s.place({ who: s.asha, lines: [[s.opt.dal, 1]], day: 1, slot: s.slot.morning });
    await s.place({ who: s.asha, lines: [[s.opt.dal, 1]], day: 1, slot: s.slot.morning, then: ['cancel'] });
    await s.payOnline({ who: s.asha, lines: [[s.opt.rice1, 1]], day: 1, slot: null });
    await s.awaitOnline({ who: s.asha, lines: [[s.opt.rice1, 1]], day: 1, slot: null });
    const desk = await deskMember(s, 'staff');
    const [asha] = (await desk.get('/customers?q=asha')).json<Found>().customers;
    expect(asha).toEqual({ id: Number(s.asha.custId), name: 'Asha Rao', email: 'asha@example.in', mobile: '9876543210', orders: 3 });
  });

  it.each([
    ['one character', 'a'],
    ['one character among spaces', '  a  '],
    ['no query', undefined],
  ])('refuses %s with 400', async (_what, q) => {
    const desk = await deskMember(s, 'staff');
    // With undefined the parameter is left out altogether, which is a different case from a q that
    // is too short.
    const reply = await desk.get(q === undefined ? '/customers' : `/customers?q=${encodeURIComponent(q)}`);
    expect(reply.statusCode).toBe(400);
    // The refusal may come from the schema, which names q, or from customerQuery, which asks for 2
    // characters; either is accepted.
    expect(reply.json<{ message: string }>().message).toMatch(/\bq\b|at least 2 characters/);
  });

  it('compares digits only when the query reads as a phone number', () => {
    // The text keeps its separators and loses only the outer spaces, while the digits run together
    // as 91, 98765 and 43210.
    expect(customerQuery(' +91 98765-43210 ')).toEqual({ text: '+91 98765-43210', digits: '919876543210' });
    // Letters rule out a phone number, so there is no digits field and the 4 is not looked for
    // among mobile numbers.
    expect(customerQuery('Flat 4')).toEqual({ text: 'Flat 4' });
  });
});

describe('GET /desk/api/customers/:id', () => {
  it('shows the customer, their orders newest first with any refund due, their address book and the notices sent to them', async () => {
    // Placed before the paid order, so it must come second in the list, and cancelled, to show
    // that staff still see such orders.
    const first = await s.place({ who: s.asha, lines: [[s.opt.dal, 1]], day: 1, slot: s.slot.morning, then: ['cancel'] });
    const paid = await s.payOnline({ who: s.asha, lines: [[s.opt.rice1, 2]], day: 2, slot: null });
    // An order of the other customer, which must not turn up on Asha's page.
    await s.place({ who: s.ravi, lines: [[s.opt.dal, 2]], day: 1, slot: s.slot.morning });
    // 4000 paise due on the paid order alone, so that order reads 4000 below and the cancelled one
    // 0.
    s.db
      .prepare("INSERT INTO refunds (order_id, amount_paise, reason, status, created_at) VALUES (?, 4000, 'shelf short', 'due', ?)")
      .run(paid, s.clock.now);
    const notices = noticeRepository(s.db);
    // Queued straight through the repository under a changeKey of its own, by which the row is
    // found again among the customer's notices.
    notices.queue(
      {
        changeKey: 'test:failed',
        customerId: BigInt(s.asha.custId),
        orderId: first,
        event: 'cancelled',
        payload: {
          orderNo: first,
          customerName: 'Asha Rao',
          email: 'asha@example.in',
          status: 'Cancelled',
          payType: 'COD',
          totalPaise: 13950,
          deliveryDay: '2026-06-02',
          slotLabel: '7 AM - 9 AM',
        },
      },
      ['onesignal'],
      s.clock.now,
    );
    const queuedId = s.db.prepare("SELECT id FROM notices WHERE change_key = 'test:failed'").pluck().get() as number;
    // Sets the failed state by hand, so the test needs no sending of pushes to have an error to
    // show.
    s.db.prepare("UPDATE notices SET status = 'failed', attempts = 3, last_error = 'OneSignal answered 400' WHERE id = ?").run(queuedId);

    const desk = await deskMember(s, 'staff');
    const reply = await desk.get(`/customers/${s.asha.custId}`);
    expect(reply.statusCode).toBe(200);
    const body = reply.json<{
      customer: unknown;
      orders: { orderNo: number; status: string; payType: string; refundDuePaise: number; customerName: string }[];
      addresses: unknown[];
      notices: { id: number }[];
    }>();
    expect(body.customer).toEqual({
      id: Number(s.asha.custId),
      name: 'Asha Rao',
      email: 'asha@example.in',
      mobile: '9876543210',
      createdAt: expect.any(Number),
    });
    expect(body.orders.map((o) => [o.orderNo, o.status, o.payType, o.refundDuePaise, o.customerName])).toEqual([
      [paid, 'Pending', 'insta', 4000, 'Asha Rao'],
      [first, 'Cancelled', 'COD', 0, 'Asha Rao'],
    ]);
    // An address can give up to four lines and empty ones are dropped, so two remain here.
    expect(body.addresses).toEqual([
      { name: 'Asha Rao', mobile: '9876543210', lines: ['Flat 4, Sai Residency', 'Karve Road'], area: 'kothrud' },
    ]);
    // Whatever else the orders told her, newest first, and the failed push among them.
    const hers = s.db.prepare('SELECT id FROM notices WHERE customer_id = ? ORDER BY id DESC').pluck().all(s.asha.custId);
    expect(body.notices.map((n) => n.id)).toEqual(hers);
    expect(body.notices).toContainEqual({
      id: queuedId,
      at: s.clock.now,
      channel: 'onesignal',
      event: 'cancelled',
      orderNo: first,
      status: 'failed',
      lastError: 'OneSignal answered 400',
    });
  });

  // 999999 has the form of an id, reaches the lookup and finds nobody, hence 404. The other three
  // break the schema for the id and are refused before the handler runs.
  it.each([
    ['an unknown id', '999999', 404],
    ['an id that is not a number', 'asha', 400],
    ['a fraction', '1.5', 400],
    ['zero', '0', 400],
  ])('answers %s with %d', async (_what, id, status) => {
    const desk = await deskMember(s, 'staff');
    expect((await desk.get(`/customers/${id}`)).statusCode).toBe(status);
  });
});
