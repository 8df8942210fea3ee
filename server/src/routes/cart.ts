/*
 * Answers the cart screen's one request by asking the store for its pickup slots on each call and
 * turning each slot into the record that the reply schema describes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { toPickupSlotRecord } from '../records/store-records.js';
import { CartDataReply } from '../schemas/store-schemas.js';
import type { StoreContext } from '../store-context.js';

/** What the cart screen needs before the customer checks out. */
export const cartRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext }> = async (app, { store: ctx }) => {
  app.get('/cartreq', { schema: { response: { 200: CartDataReply } } }, async () => ({
    pickuptimes: ctx.store.pickupSlots().map(toPickupSlotRecord),
  }));
};
