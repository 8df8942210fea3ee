import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { toPickupSlotRecord } from '../records/store-records.js';
import type { StoreContext } from '../store-context.js';

/** What the cart screen needs before the customer checks out. */
export const cartRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext }> = async (app, { store: ctx }) => {
  app.get('/cartreq', async () => ({ pickuptimes: ctx.store.pickupSlots().map(toPickupSlotRecord) }));
};
