import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import type { StoreContext } from '../store-context.js';
import { deskOrderRoutes } from './order-routes.js';
import { deskReportRoutes } from './report-routes.js';

/** What every desk route plugin is given. */
export interface DeskRouteOptions {
  db: Database;
  store: StoreContext;
  /** The store's own address (PUBLIC_URL): links it hands out, and the one Origin the desk accepts. */
  publicUrl: string;
}

/**
 * Everything under /desk/: the staff's web app and its API at /desk/api/. Nothing here is open to other origins
 * (unlike /api/), and no customer's bearer token opens anything.
 */
export const deskRoutes: FastifyPluginAsync<DeskRouteOptions> = async (app, options) => {
  // Behind the session guard (to come): every route below needs a signed-in staff member.
  await app.register(deskOrderRoutes, { ...options, prefix: '/api' });
  await app.register(deskReportRoutes, { ...options, prefix: '/api' });
};
