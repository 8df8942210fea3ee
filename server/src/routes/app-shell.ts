import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { appNotBuiltPage } from '../pages/store-pages.js';
import { HtmlPage } from '../schemas/page-schemas.js';
import { sendValidated } from '../http/etag.js';
import { keepDocumentHeadersFor } from '../http/security-headers.js';

/** The build names every file under assets/ by a hash of its content: a new build gives new names. */
const HASHED = /[\\/]assets[\\/][^\\/]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Serves the built app: its files as they are, and its index.html at "/" and for every other page address
 * a browser asks for, since the app routes by path (/app/home, /login…) and a reload must land in it.
 */
export const appShellRoutes: FastifyPluginAsync<{ appDist: string }> = async (app, { appDist }) => {
  const files = builtFiles(appDist);
  // The app's scripts, styles and pictures go without the document-only headers: the start screen's bytes.
  await app.register(fastifyStatic, {
    ...files,
    setHeaders: (reply, filePath, stat) => {
      files.setHeaders?.(reply, filePath, stat);
      keepDocumentHeadersFor(reply, filePath);
    },
  });
  app.get('/', { schema: { response: { 200: HtmlPage } } }, async (request, reply) => sendAppIndex(appDist, request, reply));
};

/** How a Vite build's files are served (the app's, the desk's): as they are, hashed assets kept for good. */
export function builtFiles(root: string): FastifyStaticOptions {
  return {
    root,
    index: false,
    wildcard: true,
    suppressWarning: true,
    // The build writes .br and .gz beside each text file; they are sent as they are.
    preCompressed: true,
    cacheControl: false,
    // Unhashed files (the app's pictures, the manifest, a service worker) are revalidated by their ETag. A hashed
    // file is never revalidated (a new build gives it a new name): it goes without validators or a range offer,
    // bytes a slow phone's first screen would otherwise wait for.
    setHeaders: (reply, filePath) => {
      if (!HASHED.test(filePath)) return void reply.header('cache-control', 'no-cache');
      reply.header('cache-control', IMMUTABLE).removeHeader('etag').removeHeader('last-modified').removeHeader('accept-ranges');
    },
  };
}

/** A build's index.html, or the page `notBuilt` gives while there is none. */
export async function sendIndex(dist: string, request: FastifyRequest, reply: FastifyReply, notBuilt: () => string): Promise<FastifyReply> {
  const index = await fs.readFile(path.join(dist, 'index.html'), 'utf8').catch(() => null);
  // The index names the hashed bundles of the current build: revalidated each time, a 304 while unchanged.
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
  return sendValidated(request, reply, index ?? notBuilt());
}

export const sendAppIndex = (appDist: string, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> =>
  sendIndex(appDist, request, reply, appNotBuiltPage);

/**
 * A browser asking for a page (not the API, not a picture) gets the app. Only navigations ask for text/html;
 * scripts, styles and pictures do not, so a missing file still answers 404. Page addresses may hold dots
 * (a search for "5.5 kg"), so the extension proves nothing.
 */
export function isPageNavigation(request: FastifyRequest): boolean {
  const pathname = request.url.split('?', 1)[0] ?? '';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !pathname.startsWith('/api/') &&
    pathname !== '/api' &&
    !pathname.startsWith('/img/') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}
