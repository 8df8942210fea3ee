/*
 * Runs the pick list through the whole server, from placed orders to the JSON reply. Each test
 * gets its own store from the fixtures, places orders in it, signs a staff member in and asks for
 * one day and slot. The sums are checked against orders that belong on the list and orders that
 * must stay off it. The rest covers a slot deleted after it was booked and queries that must be
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deskMember, reportStore, type ReportStore } from '../testing/report-fixtures.js';

let s: ReportStore;
// A new store for each test, since one of them deletes a slot row that the others count on.
beforeEach(async () => {
  s = await reportStore();
});
afterEach(() => s.app.close());

type PickList = {
  day: string;
  slotLabel: string;
  orderNos: number[];
  items: { productName: string; optionName: string; quantity: number }[];
};

/** Orders over two delivery days and their slots; only Pending and Accepted ones are still to be picked. */
async function twoDaysOfOrders() {
  const { asha, ravi, opt, slot } = s;
  // Summed by pack, these three give 1 kg rice 2 + 1 = 3, 5 kg rice 1 + 1 = 2 and dal 1 + 3 = 4.
  // The awaits run one after another, so the array holds the order numbers in the order of
  // placing, which the reply must keep.
  const morning = [
    await s.place({
      who: asha,
      lines: [
        [opt.rice1, 2],
        [opt.dal, 1],
      ],
      day: 1,
      slot: slot.morning,
    }),
    await s.place({
      who: ravi,
      lines: [
        [opt.dal, 3],
        [opt.rice5, 1],
        [opt.rice1, 1],
      ],
      day: 1,
      slot: slot.morning,
    }),
    await s.place({ who: ravi, lines: [[opt.rice5, 1]], day: 1, slot: slot.morning, then: ['accept'] }),
  ];
  // Off the list: on its way already, or cancelled.
  await s.place({ who: asha, lines: [[opt.rice5, 1]], day: 1, slot: slot.morning, then: ['accept', 'dispatch'] });
  await s.place({ who: asha, lines: [[opt.dal, 1]], day: 1, slot: slot.morning, then: ['cancel'] });
  // Other slots and days.
  const afternoon = await s.place({ who: asha, lines: [[opt.dal, 2]], day: 1, slot: slot.afternoon });
  const dayAfter = await s.place({ who: ravi, lines: [[opt.rice1, 1]], day: 2, slot: slot.morning });
  // A null slot is an order placed without one, asked for as slot=none.
  const anyTime = await s.place({ who: ravi, lines: [[opt.dal, 1]], day: 1, slot: null });
  return { morning, afternoon, dayAfter, anyTime };
}

describe('GET /desk/api/pick-list', () => {
  it("sums each product and pack over the slot's Pending and Accepted orders, sorted by product name", async () => {
    const placed = await twoDaysOfOrders();
    const desk = await deskMember(s, 'staff');
    const pick = async (day: string, slot: number | 'none') => {
      const reply = await desk.get(`/pick-list?day=${day}&slot=${slot}`);
      expect(reply.statusCode).toBe(200);
      return reply.json<PickList>();
    };

    // toEqual makes this exact: the dispatched order would raise 5 kg rice to 3, and the cancelled
    // one would raise dal to 5.
    expect(await pick('2026-06-02', s.slot.morning)).toEqual({
      day: '2026-06-02',
      slotLabel: '7 AM - 9 AM',
      orderNos: placed.morning,
      items: [
        { productName: 'Basmati Rice', optionName: 'Pack 1 kg', quantity: 3 },
        { productName: 'Basmati Rice', optionName: 'Pack 5 kg', quantity: 2 },
        { productName: 'Toor Dal', optionName: 'Pack 1 kg', quantity: 4 },
      ],
    });
    // toMatchObject passes over fields not named here, but arrays must still match in length, so a
    // stray order or item fails.
    expect(await pick('2026-06-02', s.slot.afternoon)).toMatchObject({
      orderNos: [placed.afternoon],
      items: [{ productName: 'Toor Dal', quantity: 2 }],
    });
    // The fixture's day 1 is 2026-06-02 and its day 2 is 2026-06-03.
    expect(await pick('2026-06-03', s.slot.morning)).toMatchObject({
      orderNos: [placed.dayAfter],
      items: [{ productName: 'Basmati Rice', optionName: 'Pack 1 kg', quantity: 1 }],
    });
    expect(await pick('2026-06-02', 'none')).toEqual({
      day: '2026-06-02',
      slotLabel: '',
      orderNos: [placed.anyTime],
      items: [{ productName: 'Toor Dal', optionName: 'Pack 1 kg', quantity: 1 }],
    });
    // A slot of the store with nothing booked is an empty list, not an error.
    expect(await pick('2026-06-02', s.slot.evening)).toEqual({ day: '2026-06-02', slotLabel: '6 PM - 8 PM', orderNos: [], items: [] });
  });

  it("names a slot taken off the store's list by the label its orders kept", async () => {
    const orderNo = await s.place({ who: s.asha, lines: [[s.opt.dal, 1]], day: 1, slot: s.slot.evening });
    // Deleted only after the order is placed, so the label can no longer come from the slot's own
    // row. The route answers 404 when it finds no label at all.
    s.db.prepare('DELETE FROM pickup_slots WHERE id = ?').run(s.slot.evening);
    const desk = await deskMember(s, 'staff');
    const reply = await desk.get(`/pick-list?day=2026-06-02&slot=${s.slot.evening}`);
    expect(reply.json()).toMatchObject({ slotLabel: '6 PM - 8 PM', orderNos: [orderNo] });
  });

  // Slot 999 fits the query's pattern and fails only at the look-up, hence 404. 2026-02-30 also
  // fits its pattern, but isCalendarDay refuses it because it reads back as a day in March. The
  // remaining rows fail the schema itself.
  it.each([
    ['a slot the store does not have', 'day=2026-06-02&slot=999', 404],
    ['a day the calendar does not have', 'day=2026-02-30&slot=none', 400],
    ['a day in another form', 'day=02-06-2026&slot=none', 400],
    ['a slot that is not a number', 'day=2026-06-02&slot=morning', 400],
    ['no slot', 'day=2026-06-02', 400],
    ['no day', 'slot=none', 400],
  ])('answers %s with %d', async (_what, query, status) => {
    const desk = await deskMember(s, 'staff');
    const reply = await desk.get(`/pick-list?${query}`);
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ message: string }>().message).toEqual(expect.any(String));
  });
});
