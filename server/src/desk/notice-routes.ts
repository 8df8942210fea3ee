import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { DeskRouteOptions } from './desk-routes.js';
import { noticeView } from './notice-view.js';
import { NoticeListReply, NoticeQuery } from './report-schemas.js';
import { ownerOnly } from './staff-request.js';

/** The newest this many: a list to act on, not an archive. */
const NEWEST = 200;

/** The owner's view of the notices to customers: those that finally failed, unless another status is asked for. */
export const deskNoticeRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  const { notices } = store.orders;

  app.get(
    '/notices',
    {
      preHandler: ownerOnly,
      schema: { querystring: NoticeQuery, response: { 200: NoticeListReply } },
    },
    async (request) => ({
      notices: notices.withStatus(request.query.status ?? 'failed', NEWEST).map((notice) => ({
        ...noticeView(notice),
        // The name the notice was written to, as it was then.
        customerName: notice.payload.customerName,
        attempts: notice.attempts,
      })),
    }),
  );
};
