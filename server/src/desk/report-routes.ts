import type { FastifyPluginAsync } from 'fastify';
import type { DeskRouteOptions } from './desk-routes.js';

/** Customers, pick lists, stock at hand, the day at a glance, the audit log and the notices that failed. */
export const deskReportRoutes: FastifyPluginAsync<DeskRouteOptions> = async () => {};
