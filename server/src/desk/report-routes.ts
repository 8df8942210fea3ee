import type { FastifyPluginAsync } from 'fastify';
import { deskAuditRoutes } from './audit-routes.js';
import { deskCustomerRoutes } from './customer-routes.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { deskNoticeRoutes } from './notice-routes.js';
import { deskPickListRoutes } from './pick-list-routes.js';
import { staffOf } from './staff-request.js';
import { deskStockRoutes } from './stock-routes.js';
import { deskTodayRoutes } from './today-routes.js';

/** Customers, pick lists, stock at hand, the day at a glance, the audit log and the notices that failed. */
export const deskReportRoutes: FastifyPluginAsync<DeskRouteOptions> = async (app, { db, store, publicUrl }) => {
  // The session guard in front signs the member in; this keeps every report closed even if it were wired otherwise.
  app.addHook('preHandler', async (request) => void staffOf(request));
  for (const routes of [deskCustomerRoutes, deskPickListRoutes, deskStockRoutes, deskTodayRoutes, deskAuditRoutes, deskNoticeRoutes]) {
    // Named one by one: the options Fastify hands a plugin also carry its prefix, which must not be applied twice.
    await app.register(routes, { db, store, publicUrl });
  }
};
