import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { DeskRouteOptions } from './desk-routes.js';
import { AuditQuery, AuditReply } from './report-schemas.js';
import { ownerOnly } from './staff-request.js';

export const AUDIT_PAGE = 100;

/** The owner reads the audit log newest first; `before` (the last id of a page) gives the next page. */
export const deskAuditRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  const { audit } = store.orders;

  app.get(
    '/audit',
    {
      preHandler: ownerOnly,
      schema: { querystring: AuditQuery, response: { 200: AuditReply } },
    },
    async (request) => ({
      entries: audit
        .page(AUDIT_PAGE, request.query.before)
        .map(({ id, at, actor, action, subject, before, after }) => ({ id, at, actor, action, subject, before, after })),
    }),
  );
};
