import cookie from '@fastify/cookie';
import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import type { StoreContext } from '../store-context.js';
import { deskAuth } from './desk-auth.js';
import { deskCatalogueRoutes } from './catalogue-routes.js';
import { deskPageRoutes } from './desk-page.js';
import { deskOrderRoutes } from './order-routes.js';
import { deskPasswordLinkRoutes } from './password-link-routes.js';
import { deskPictureRoutes } from './picture-routes.js';
import { deskReportRoutes } from './report-routes.js';
import { deskRequestChecks } from './request-checks.js';
import { deskSearchRoutes } from './search-routes.js';
import { sessionGuard } from './session-guard.js';
import { deskSheetRoutes } from './sheet-routes.js';
import { deskSettingsRoutes } from './settings-routes.js';
import { deskSessionRoutes } from './session-routes.js';
import { notFound } from '../errors.js';

/** What every desk route plugin is given. */
export interface DeskRouteOptions {
  db: Database;
  store: StoreContext;
  /** The store's own address (PUBLIC_URL): links it hands out, and the one Origin the desk accepts. */
  publicUrl: string;
}

/** The whole desk: its API and, from `deskDist` (the built desk; absent, a page saying to build it), its pages. */
export interface DeskOptions extends DeskRouteOptions {
  deskDist?: string | undefined;
}

/**
 * The API under /desk/api/: every change checked for its origin first, then every route behind the session guard but
 * signing in and the password links. No CORS here, unlike /api/.
 */
const deskApiRoutes: FastifyPluginAsync<DeskRouteOptions> = async (app, { db, store, publicUrl }) => {
  // Only these: the options this plugin was given also carry its prefix, which the routes below must not add again.
  const options: DeskRouteOptions = { db, store, publicUrl };
  const auth = deskAuth(options);
  app.addHook('onRequest', deskRequestChecks(options.publicUrl));
  app.addHook('onRequest', sessionGuard(auth, options.publicUrl));
  app.setNotFoundHandler(async () => {
    throw notFound('There is nothing at this address.');
  });
  await app.register(deskSessionRoutes, { ...options, auth });
  await app.register(deskPasswordLinkRoutes, { ...options, auth });
  await app.register(deskOrderRoutes, options);
  await app.register(deskReportRoutes, options);
  await app.register(deskSettingsRoutes, options);
  await app.register(deskPictureRoutes, options);
  await app.register(deskCatalogueRoutes, options);
  await app.register(deskSheetRoutes, options);
  await app.register(deskSearchRoutes, options);
};

/**
 * Everything under /desk/: the staff's web app and its API at /desk/api/. Nothing here is open to other origins
 * (unlike /api/), and no customer's bearer token opens anything. Cookies are read here only: /api/ never sees them.
 */
export const deskRoutes: FastifyPluginAsync<DeskOptions> = async (app, { deskDist, ...options }) => {
  await app.register(cookie);
  await app.register(deskApiRoutes, { ...options, prefix: '/api' });
  await app.register(deskPageRoutes, { deskDist });
};
