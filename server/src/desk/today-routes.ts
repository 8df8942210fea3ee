import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { addDays, civilTime, startOfDay } from '../shared/store-calendar.js';
import type { SlotLoad } from '../repositories/day-summary-repository.js';
import type { PickupSlot } from '../repositories/store-repository.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { PAY_TYPES } from './order-view.js';
import { TodayReply } from './report-schemas.js';

/**
 * Each day's slots as the store offers them (none booked shows 0), then slots taken off the list since orders were
 * booked into them, then the orders placed without a slot (any time).
 */
export function slotsOfDays(days: readonly string[], offered: readonly PickupSlot[], loads: readonly SlotLoad[]): SlotLoad[] {
  return days.flatMap((day) => {
    const ofDay = loads.filter((load) => load.day === day);
    const booked = (slotId: number) => ofDay.find((load) => load.slotId === slotId)?.orders ?? 0;
    const listed = offered.map((slot) => ({ day, slotId: slot.id, slotLabel: slot.label, orders: booked(slot.id) }));
    const gone = ofDay.filter((load) => load.slotId !== null && !offered.some((slot) => slot.id === load.slotId));
    return [...listed, ...gone, ...ofDay.filter((load) => load.slotId === null)];
  });
}

/** The day at a glance, on the store's calendar (its time zone setting), whatever zone the server runs in. */
export const deskTodayRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  const summary = store.desk.daySummary;

  app.get('/today', { schema: { response: { 200: TodayReply } } }, async (): Promise<TodayReply> => {
    const { timeZone } = store.orders.settings.settings();
    const day = civilTime(store.now(), timeZone).day;
    const tomorrow = addDays(day, 1);
    const from = startOfDay(day, timeZone);
    const to = startOfDay(tomorrow, timeZone);
    const sold = summary.byPay(from, to);
    const byPay = PAY_TYPES.map((payType) => sold.find((row) => row.payType === payType) ?? { payType, orders: 0, totalPaise: 0 });
    return {
      day,
      tomorrow,
      orders: byPay.reduce((sum, row) => sum + row.orders, 0),
      byPay,
      revenuePaise: byPay.reduce((sum, row) => sum + row.totalPaise, 0),
      slots: slotsOfDays([day, tomorrow], store.store.pickupSlots(), summary.slotLoads([day, tomorrow])),
      cancelled: summary.cancelled(from, to),
      refundsDue: summary.refundsDue(),
    };
  });
};
