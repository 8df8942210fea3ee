import type { FastifyPluginAsync } from 'fastify';
import { deskAboutRoutes } from './about-routes.js';
import { deskBannerRoutes } from './banner-routes.js';
import { deskCouponRoutes } from './coupon-routes.js';
import { deskDeliveryRoutes } from './delivery-routes.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { ownerOnly } from './staff-request.js';
import { deskStoreSettingsRoutes } from './store-settings-routes.js';

/**
 * The store's settings under /desk/api/settings: the owner's only. The check runs as the request arrives, before its
 * body is looked at, so a staff member is told 403 whatever they sent.
 */
export const deskSettingsRoutes: FastifyPluginAsync<DeskRouteOptions> = async (app, { db, store, publicUrl }) => {
  app.addHook('onRequest', ownerOnly);
  for (const routes of [deskStoreSettingsRoutes, deskBannerRoutes, deskDeliveryRoutes, deskCouponRoutes, deskAboutRoutes]) {
    // Named one by one: the options Fastify hands a plugin also carry its prefix, which must not be applied twice.
    await app.register(routes, { db, store, publicUrl });
  }
};
