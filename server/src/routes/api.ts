/*
 * Gathers the API's route plugins in one Fastify scope and sets the cross-origin rules for them.
 * Each plugin gets the shared store, and only those that need more are handed the public URL, the
 * payment context or the push context. The paths carry no /api here, so the prefix has to come
 * from whoever registers this plugin.
 */
import cors from '@fastify/cors';
import type { FastifyPluginAsync } from 'fastify';
import type { WebPushContext } from '../notices/customer-notices.js';
import type { PaymentContext } from '../payments/payment-context.js';
import type { StoreContext } from '../store-context.js';
import { cartRoutes } from './cart.js';
import { catalogueRoutes } from './catalogue.js';
import { couponRoutes } from './coupons.js';
import { customerRoutes } from './customers.js';
import { infoRoutes } from './info.js';
import { addressRoutes } from './addresses.js';
import { orderRoutes } from './orders.js';
import { paymentRoutes } from './payments.js';
import { messageRoutes } from './messages.js';
import { profileRoutes } from './profile.js';
import { stockAlertRoutes } from './stock-alerts.js';
import { webPushRoutes } from './web-push.js';

/** Everything under /api/. The app wrapped natively runs on an origin of its own, so any origin may call. */
export const apiRoutes: FastifyPluginAsync<{
  store: StoreContext;
  publicUrl: string;
  payments: PaymentContext;
  webPush: WebPushContext;
}> = async (app, { store, publicUrl, payments, webPush }) => {
  // A browser blocks a cross-origin call whose method or custom header is not listed here, so a
  // new one must be added to these lists. It may remember the answer for 86400 seconds, which is
  // 24 hours, though some browsers cap this lower.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    // Order requests carry an Idempotency-Key, so a retried order is not placed twice.
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    maxAge: 86400,
  });
  await app.register(catalogueRoutes, { store });
  await app.register(cartRoutes, { store });
  await app.register(couponRoutes, { store });
  await app.register(infoRoutes, { store });
  await app.register(customerRoutes, { store, publicUrl });
  await app.register(profileRoutes, { store });
  await app.register(addressRoutes, { store });
  await app.register(messageRoutes, { store });
  await app.register(orderRoutes, { store, payments });
  await app.register(paymentRoutes, { store, payments });
  await app.register(stockAlertRoutes, { store, alerts: store.stockAlerts });
  await app.register(webPushRoutes, { store, webPush });
};
