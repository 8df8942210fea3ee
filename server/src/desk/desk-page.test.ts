/*
 * Serves a small desk build from a temporary folder and asks for it with `inject`, so no port is
 * opened. The first suite makes the folder and one server up front and shares both, which works
 * because its requests are GETs that change neither. The second suite makes a server for each case
 * without a build, to get the page shown in place of the desk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { DESK_POLICY } from '../http/security-headers.js';
import { closedAfterTest } from '../testing/closed-after-test.js';
import { demoDatabase, PUBLIC_URL } from '../testing/test-store.js';

const INDEX = '<!doctype html><title>Desk</title><script type="module" src="/desk/assets/main-B9x1q.js"></script>';
/**
 * A folder that should not exist, so the answers do not hang on whether the customer's app happens
 * to be built on this machine.
 */
const NO_APP = '/nonexistent/tarnik-app-dist';
const page = { accept: 'text/html,application/xhtml+xml' };

describe('the built desk at /desk/', () => {
  let app: FastifyInstance;
  let dist: string;
  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-desk-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), INDEX);
    fs.writeFileSync(path.join(dist, 'assets', 'main-B9x1q.js'), 'export const board = 1;');
    fs.writeFileSync(path.join(dist, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    app = buildServer(demoDatabase(), { publicUrl: PUBLIC_URL, appDist: NO_APP, deskDist: dist });
  });
  // The server goes first, so that no request can still be reading the folder when it is removed.
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it("answers /desk/ with its index.html under the desk's own policy, revalidated by its ETag", async () => {
    const first = await app.inject({ method: 'GET', url: '/desk/', headers: page });
    expect(first.statusCode).toBe(200);
    expect(first.body).toBe(INDEX);
    expect(first.headers['content-type']).toMatch(/^text\/html/);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-security-policy']).toBe(DESK_POLICY);
    expect(first.headers['x-frame-options']).toBe('DENY');
    // The ETag goes back as a browser would send it; a 304 means the copy kept under `no-cache`
    // may be used again without sending the page.
    const again = await app.inject({ method: 'GET', url: '/desk/', headers: { ...page, 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('holds the policy the desk is built for, and the API its own', async () => {
    // Written out in full because the other tests compare the header with the constant itself and
    // would pass whatever it held.
    expect(DESK_POLICY).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; font-src 'self'; " +
        "media-src 'self' data:; manifest-src 'self'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
    );
    const api = await app.inject({ method: 'GET', url: '/desk/api/session' });
    expect(api.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    // The customer's app keeps its own.
    expect((await app.inject({ method: 'GET', url: '/', headers: page })).headers['content-security-policy']).toMatch(
      /^default-src 'self'/,
    );
  });

  // The last address has a dot in it, 5.5, and must still count as a page and not as a file with
  // an extension.
  it.each(['/desk/set-password', '/desk/orders/1001', '/desk/pick-list?day=2026-06-02', '/desk/search/5.5 kg'])(
    'answers the page address %s with the index, as a single-page app',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url, headers: page });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toBe(INDEX);
      expect(reply.headers['content-security-policy']).toBe(DESK_POLICY);
    },
  );

  it('redirects /desk to /desk/', async () => {
    const reply = await app.inject({ method: 'GET', url: '/desk', headers: page });
    expect(reply.statusCode).toBe(301);
    expect(reply.headers.location).toBe('/desk/');
  });

  it('keeps hashed assets for good and revalidates the other files', async () => {
    // The asset is kept for 365 days (31,536,000 seconds) without asking, which works only while a
    // changed file gets a new name; icon.svg keeps its name, so it has to be revalidated.
    const asset = await app.inject({ method: 'GET', url: '/desk/assets/main-B9x1q.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-security-policy']).toBe(DESK_POLICY);
    const icon = await app.inject({ method: 'GET', url: '/desk/icon.svg' });
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['cache-control']).toBe('no-cache');
  });

  it('answers a missing file with a 404, not the page', async () => {
    const reply = await app.inject({ method: 'GET', url: '/desk/assets/main-old.js', headers: { accept: '*/*' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'There is nothing at this address.' });
  });
});

describe('the desk before it is built', () => {
  it.each([
    ['a DESK_DIST without a build', '/nonexistent/tarnik-desk-dist'],
    ['no DESK_DIST at all', undefined],
  ])('with %s, /desk/ and its page addresses say to run npm run build', async (_case, deskDist) => {
    // The spread leaves `deskDist` out altogether in the second case. The first case goes through
    // `sendIndex` and its fallback, the second answers with the page directly, and both must look
    // the same.
    const app = closedAfterTest(buildServer(demoDatabase(), { publicUrl: PUBLIC_URL, appDist: NO_APP, ...(deskDist ? { deskDist } : {}) }));
    for (const url of ['/desk/', '/desk/orders/1001']) {
      const reply = await app.inject({ method: 'GET', url, headers: page });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.body).toContain('The desk is not built yet: run <code>npm run build</code>');
      // No script may run; the page's own stylesheet may.
      expect(reply.headers['content-security-policy']).toMatch(/^default-src 'none'; style-src 'unsafe-inline';/);
    }
  });
});
