import fastifyStatic from '@fastify/static';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { htmlPage } from '../pages/html-page.js';
import { builtFiles, isPageNavigation, sendIndex } from '../routes/app-shell.js';
import { HtmlPage } from '../schemas/page-schemas.js';
import { MessageReply } from './session-schemas.js';
import { notFound } from '../errors.js';

const NOT_HERE = 'There is nothing at this address.';

// The stand-in page has no script and one inline stylesheet; it gets a policy that allows just that.
const NOT_BUILT_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export const deskNotBuiltPage = (): string =>
  htmlPage(
    'Desk',
    `
<p>The desk is not built yet: run <code>npm run build</code>, then reload this page.</p>
<p>The store server itself is running.</p>
`,
  );

const isDeskApi = (request: FastifyRequest): boolean => /^\/desk\/api(?:[/?]|$)/.test(request.url);

/**
 * The desk's built files under /desk/, and its index.html for /desk/ and every other page address under it, since the
 * desk routes by path (/desk/set-password, /desk/orders/1001) and a reload must land in it. Without `deskDist` (a server
 * built for tests of other parts) every page is the one saying to build the desk.
 */
export const deskPageRoutes: FastifyPluginAsync<{ deskDist?: string | undefined }> = async (app, { deskDist }) => {
  const notBuilt = (reply: FastifyReply) => () => {
    reply.header('content-security-policy', NOT_BUILT_POLICY);
    return deskNotBuiltPage();
  };
  const sendDeskIndex = async (request: FastifyRequest, reply: FastifyReply) =>
    deskDist === undefined
      ? reply.type('text/html; charset=utf-8').send(notBuilt(reply)())
      : sendIndex(deskDist, request, reply, notBuilt(reply));

  const elsewhere = async (request: FastifyRequest, reply: FastifyReply) => {
    // The wildcard also takes GETs under /desk/api/ that no API route has: a JSON 404 all the same.
    if (!isDeskApi(request) && isPageNavigation(request)) return sendDeskIndex(request, reply);
    throw notFound(NOT_HERE);
  };

  // A wildcard under /desk/ of its own either way, or the app's file server at /* would answer for the desk.
  if (deskDist !== undefined) await app.register(fastifyStatic, builtFiles(deskDist));
  else app.get('/*', { schema: { response: { 200: HtmlPage, 404: MessageReply } } }, elsewhere);
  app.setNotFoundHandler(elsewhere);
  app.get('/', { prefixTrailingSlash: 'slash', schema: { response: { 200: HtmlPage } } }, sendDeskIndex);
  // Relative addresses in the page (its assets, its links) resolve under /desk/ only with the slash.
  app.get('/', { prefixTrailingSlash: 'no-slash', schema: { response: { 301: Type.Null() } } }, async (_request, reply) =>
    reply.redirect('/desk/', 301),
  );
};
