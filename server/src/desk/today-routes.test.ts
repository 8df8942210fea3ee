/*
 * Checks the desk's summary of the day by moving the store's clock and placing orders around it.
 * The first test builds a mixture in which the takings, slot loads, cancellations and refunds each
 * leave out something different, then compares the whole reply. The second moves the clock past
 * midnight in Pune while it is still the day before in UTC. The last calls slotsOfDays directly,
 * with no store data, to fix the order of its rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderDeps } from '../orders/order-deps.js';
import { staffStep } from '../orders/order-changes.js';
import { NOON_IST } from '../testing/order-fixtures.js';
import { deskMember, reportStore, type ReportStore } from '../testing/report-fixtures.js';
import { slotsOfDays } from './today-routes.js';

let s: ReportStore;
beforeEach(async () => {
  s = await reportStore();
});
afterEach(() => s.app.close());

/**
 * A day in milliseconds, the unit of the store's clock.
 */
const DAY = 86_400_000;

describe('GET /desk/api/today', () => {
  it("counts today's orders by way of payment, the slots of today and tomorrow, today's cancellations and the refunds due", async () => {
    const { asha, ravi, opt, slot } = s;
    // Placed yesterday: on tomorrow's slots, not in today's takings; one cancelled yesterday, one today.
    s.clock.now = NOON_IST - DAY;
    await s.place({ who: asha, lines: [[opt.rice5, 1]], day: 1, slot: slot.morning });
    // Cancelled while the clock still says yesterday, so it must be missing from today's
    // cancellations and from tomorrow's slot.
    await s.place({ who: asha, lines: [[opt.dal, 1]], day: 1, slot: slot.morning, then: ['cancel'] });
    // The order is kept so that it can be cancelled after the clock has moved: placed yesterday,
    // cancelled today.
    const cancelledToday = await s.place({ who: ravi, lines: [[opt.dal, 1]], day: 1, slot: slot.afternoon });
    // The clock has to move before the cancellation, as that is the time it is recorded under.
    s.clock.now = NOON_IST;
    staffStep(
      orderDeps(s.db, () => s.clock.now),
      cancelledToday,
      'cancel',
    );

    // Placed today (1 June): ₹160 on its way, ₹239 pending, ₹280 paid online, ₹139.50 delivered, one cancelled, one unpaid.
    await s.place({ who: asha, lines: [[opt.rice1, 1]], day: 0, slot: slot.evening, then: ['accept', 'dispatch'] });
    await s.place({ who: ravi, lines: [[opt.dal, 2]], day: 1, slot: slot.morning });
    await s.payOnline({ who: asha, lines: [[opt.rice1, 2]], day: 1, slot: null });
    // Delivered, so its 13 950 paise count in the takings, but it no longer fills a slot: this
    // evening shows 1, the order still on its way.
    await s.place({ who: ravi, lines: [[opt.dal, 1]], day: 0, slot: slot.evening, then: ['accept', 'dispatch', 'complete'] });
    await s.place({ who: asha, lines: [[opt.dal, 1]], day: 0, slot: slot.evening, then: ['cancel'] });
    // Not paid yet, so it appears nowhere in the reply: neither in the 4 orders nor in tomorrow
    // morning's 2.
    await s.awaitOnline({ who: ravi, lines: [[opt.rice5, 1]], day: 1, slot: slot.morning });

    // Written straight into the table. The two due rows add up to 13 950 + 500 = 14 450 whatever
    // their age, the older one being three days old; the row already refunded is left out.
    const refund = s.db.prepare('INSERT INTO refunds (order_id, amount_paise, reason, status, created_at) VALUES (?, ?, ?, ?, ?)');
    refund.run(cancelledToday, 13_950, 'cancelled', 'due', s.clock.now);
    refund.run(cancelledToday, 500, 'short', 'due', s.clock.now - 3 * DAY);
    refund.run(cancelledToday, 9_999, 'paid back', 'refunded', s.clock.now);

    const desk = await deskMember(s, 'staff');
    const reply = await desk.get('/today');
    expect(reply.statusCode).toBe(200);
    // The four orders are three COD (16 000 + 23 900 + 13 950 = 53 850) and one online (28 000),
    // 81 850 paise in all. A way of payment without orders still has its row of zeros. Cancelled
    // is 2: yesterday's order cancelled today, and the one both placed and cancelled today.
    expect(reply.json()).toEqual({
      day: '2026-06-01',
      tomorrow: '2026-06-02',
      orders: 4,
      byPay: [
        { payType: 'COD', orders: 3, totalPaise: 16_000 + 23_900 + 13_950 },
        { payType: 'insta', orders: 1, totalPaise: 28_000 },
        { payType: 'paytm', orders: 0, totalPaise: 0 },
      ],
      revenuePaise: 16_000 + 23_900 + 13_950 + 28_000,
      slots: [
        { day: '2026-06-01', slotId: slot.morning, slotLabel: '7 AM - 9 AM', orders: 0 },
        { day: '2026-06-01', slotId: slot.afternoon, slotLabel: '2 PM - 4 PM', orders: 0 },
        { day: '2026-06-01', slotId: slot.evening, slotLabel: '6 PM - 8 PM', orders: 1 },
        { day: '2026-06-02', slotId: slot.morning, slotLabel: '7 AM - 9 AM', orders: 2 },
        { day: '2026-06-02', slotId: slot.afternoon, slotLabel: '2 PM - 4 PM', orders: 0 },
        { day: '2026-06-02', slotId: slot.evening, slotLabel: '6 PM - 8 PM', orders: 0 },
        { day: '2026-06-02', slotId: null, slotLabel: '', orders: 1 },
      ],
      cancelled: 2,
      refundsDue: { count: 2, totalPaise: 14_450 },
    });
  });

  it("reads today on the store's calendar: half past midnight in Pune is already the next day there", async () => {
    await s.place({ who: s.asha, lines: [[s.opt.dal, 1]], day: 1, slot: s.slot.morning });
    // 19:00 UTC on 1 June is 00:30 on 2 June in Pune.
    s.clock.now = Date.UTC(2026, 5, 1, 19, 0);
    const desk = await deskMember(s, 'staff');
    const body = (await desk.get('/today')).json<{
      day: string;
      tomorrow: string;
      orders: number;
      slots: { day: string; orders: number }[];
    }>();
    // No orders today, because the one order was placed on 1 June; had the day been taken from
    // UTC, it would still be 2026-06-01.
    expect([body.day, body.tomorrow, body.orders]).toEqual(['2026-06-02', '2026-06-03', 0]);
    // The order placed the day before is for today now.
    expect(body.slots.filter((row) => row.orders > 0)).toEqual([
      { day: '2026-06-02', slotId: s.slot.morning, slotLabel: '7 AM - 9 AM', orders: 1 },
    ]);
  });
});

describe('slotsOfDays', () => {
  it("lists the store's slots first, then a slot taken off the list that still has orders, then those without a slot", () => {
    // The ids run against the hours on purpose: the rows must follow the order of this list, not
    // the ids.
    const offered = [
      { id: 2, label: '7 AM', hour: 7 },
      { id: 1, label: '6 PM', hour: 18 },
    ];
    // The load without a slot is given first although it must come out last, so the input order
    // cannot produce the expected result by accident. Slot 9 is not offered any more.
    const loads = [
      { day: 'd1', slotId: null, slotLabel: '', orders: 4 },
      { day: 'd1', slotId: 1, slotLabel: '6 PM', orders: 2 },
      { day: 'd1', slotId: 9, slotLabel: 'Noon (old)', orders: 1 },
      { day: 'd2', slotId: 2, slotLabel: '7 AM', orders: 3 },
    ];
    // An empty label prints as 'any time'. Day d2 has no row for the old slot or for orders
    // without one, as those appear only where there are orders, while an offered slot is listed
    // even at 0.
    expect(slotsOfDays(['d1', 'd2'], offered, loads).map((row) => `${row.day} ${row.slotLabel || 'any time'}: ${row.orders}`)).toEqual([
      'd1 7 AM: 0',
      'd1 6 PM: 2',
      'd1 Noon (old): 1',
      'd1 any time: 4',
      'd2 7 AM: 3',
      'd2 6 PM: 0',
    ]);
  });
});
