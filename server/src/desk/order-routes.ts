import type { FastifyPluginAsync } from 'fastify';
import type { DeskRouteOptions } from './desk-routes.js';

/** The orders board, an order's detail and the actions on it. */
export const deskOrderRoutes: FastifyPluginAsync<DeskRouteOptions> = async () => {};
