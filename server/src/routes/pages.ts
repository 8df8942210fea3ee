/*
 * Serves two fixed HTML pages, privacy and maker, built by functions from the page module and sent
 * without any sign-in or request data.
 */
import type { FastifyPluginAsync } from 'fastify';
import { makerPage, privacyPage } from '../pages/store-pages.js';
import { HtmlPage } from '../schemas/page-schemas.js';

/** The pages the app links to from its side menu. */
export const pageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/privacy.html', { schema: { response: { 200: HtmlPage } } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacyPage()),
  );
  app.get('/maker.html', { schema: { response: { 200: HtmlPage } } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(makerPage()),
  );
};
