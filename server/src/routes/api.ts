import cors from '@fastify/cors';
import type { FastifyPluginAsync } from 'fastify';
import type { StoreContext } from '../store-context.js';
import { cartRoutes } from './cart.js';
import { catalogueRoutes } from './catalogue.js';
import { couponRoutes } from './coupons.js';
import { customerRoutes } from './customers.js';
import { infoRoutes } from './info.js';

/** Everything under /api/. The app wrapped natively runs on an origin of its own, so any origin may call. */
export const apiRoutes: FastifyPluginAsync<{ store: StoreContext; publicUrl: string }> = async (app, { store, publicUrl }) => {
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 86400,
  });
  await app.register(catalogueRoutes, { store });
  await app.register(cartRoutes, { store });
  await app.register(couponRoutes, { store });
  await app.register(infoRoutes, { store });
  await app.register(customerRoutes, { store, publicUrl });
};
