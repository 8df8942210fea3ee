/*
 * Registers the desk's endpoints for delivery areas and time slots, with the same four for each:
 * list, add, change and remove. The handlers hold no rules themselves; they unpack the request,
 * pass it to a delivery operation with the shared settings dependencies, and name the acting staff
 * member on every write. Additions and changes answer with the resulting area or slot, removals
 * with an empty 204.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { addArea, addSlot, editSlot, listAreas, listSlots, removeArea, removeSlot, renameArea } from '../store-settings/delivery.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { sentAsJsonTypes } from './sent-as-json-types.js';
import { actorOf, staffOf } from './staff-request.js';
import { AreaBody, AreaListReply, AreaSchema, IdParams, SlotBody, SlotListReply, SlotSchema } from './settings-schemas.js';

/** The delivery areas customers choose from and the time slots the cart offers. */
export const deskDeliveryRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  const deps = store.desk.settings;
  // One hook for adding and editing slots. It runs before schema validation, so an hour sent as
  // the text "12" is refused and not coerced to 12.
  const slotTypes = sentAsJsonTypes({ hour: 'number' });

  app.get('/settings/areas', { schema: { response: { 200: AreaListReply } } }, async () => ({ areas: listAreas(deps) }));

  app.post('/settings/areas', { schema: { body: AreaBody, response: { 200: AreaSchema } } }, async (request) =>
    addArea(deps, request.body.name, actorOf(staffOf(request))),
  );

  app.put('/settings/areas/:id', { schema: { params: IdParams, body: AreaBody, response: { 200: AreaSchema } } }, async (request) =>
    renameArea(deps, request.params.id, request.body.name, actorOf(staffOf(request))),
  );

  app.delete('/settings/areas/:id', { schema: { params: IdParams } }, async (request, reply) => {
    // A refusal has to be thrown from here, as for an area that a saved address names, because the
    // 204 is sent whenever this call returns.
    removeArea(deps, request.params.id, actorOf(staffOf(request)));
    return reply.code(204).send();
  });

  app.get('/settings/slots', { schema: { response: { 200: SlotListReply } } }, async () => ({ slots: listSlots(deps) }));

  app.post('/settings/slots', { preValidation: slotTypes, schema: { body: SlotBody, response: { 200: SlotSchema } } }, async (request) =>
    addSlot(deps, request.body.label, request.body.hour, actorOf(staffOf(request))),
  );

  // Replaces label and hour together, so a request that changes one must repeat the other.
  app.put(
    '/settings/slots/:id',
    {
      preValidation: slotTypes,
      schema: { params: IdParams, body: SlotBody, response: { 200: SlotSchema } },
    },
    async (request) => editSlot(deps, request.params.id, request.body.label, request.body.hour, actorOf(staffOf(request))),
  );

  app.delete('/settings/slots/:id', { schema: { params: IdParams } }, async (request, reply) => {
    // Orders do not hold a slot back: they keep the slot text they were placed with, so it can go
    // while they still name it.
    removeSlot(deps, request.params.id, actorOf(staffOf(request)));
    return reply.code(204).send();
  });
};
