import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { appNotBuiltPage } from '../pages/store-pages.js';

/**
 * Serves the built app: its files as they are, and its index.html at "/" and for every other page address
 * a browser asks for, since the app routes by path (/app/home, /login…) and a reload must land in it.
 */
export const appShellRoutes: FastifyPluginAsync<{ appDist: string }> = async (app, { appDist }) => {
  await app.register(fastifyStatic, { root: appDist, index: false, wildcard: true, suppressWarning: true });
  app.get('/', async (_request, reply) => sendAppIndex(appDist, reply));
};

export async function sendAppIndex(appDist: string, reply: FastifyReply): Promise<FastifyReply> {
  const index = await fs.readFile(path.join(appDist, 'index.html'), 'utf8').catch(() => null);
  // The index names the hashed bundles of the current build, so it must be asked for again each time.
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
  return reply.send(index ?? appNotBuiltPage());
}

/**
 * A browser asking for a page (not the API, not a picture) gets the app. Only navigations ask for text/html;
 * scripts, styles and pictures do not, so a missing file still answers 404. Page addresses may hold dots
 * (a search for "5.5 kg"), so the extension proves nothing.
 */
export function isPageNavigation(request: FastifyRequest): boolean {
  const pathname = request.url.split('?', 1)[0] ?? '';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !pathname.startsWith('/api/') && pathname !== '/api' &&
    !pathname.startsWith('/img/') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}
