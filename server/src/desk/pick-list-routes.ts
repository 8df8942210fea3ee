import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError, notFound } from '../errors.js';
import { addDays } from '../shared/store-calendar.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { PickListQuery, PickListReply } from './report-schemas.js';

/** A day the calendar has: 2026-02-30 rolls over to March and so reads back otherwise. */
export const isCalendarDay = (day: string): boolean => addDays(day, 0) === day;

/** What to take from the shelves for one delivery slot: every pack over the orders still to be packed, summed. */
export const deskPickListRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  const picks = store.desk.pickLists;

  app.get(
    '/pick-list',
    {
      schema: { querystring: PickListQuery, response: { 200: PickListReply } },
    },
    async (request) => {
      const { day, slot } = request.query;
      if (!isCalendarDay(day)) throw new HttpError(400, 'day is not a date of the calendar.');
      const slotId = slot === 'none' ? null : Number(slot);
      const slotLabel = slotId === null ? '' : picks.slotLabel(day, slotId);
      if (slotLabel === undefined) throw notFound('There is no such delivery slot.');
      return { day, slotLabel, orderNos: picks.orderNos(day, slotId), items: picks.items(day, slotId) };
    },
  );
};
