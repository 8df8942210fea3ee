/*
 * Sends requests to complete servers through Fastify's inject, which runs them in process without
 * a listening port, and checks the status, headers and body that come back. The first two groups
 * each build one server before their tests and share it until it is closed: one has no built app
 * to serve, the other a small app written to a temporary folder. The last test builds a server of
 * its own, because it needs a log stream it can read and a route that throws.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { closedAfterTest } from './testing/closed-after-test.js';
import { demoDatabase, PUBLIC_URL, testServer } from './testing/test-store.js';

describe('buildServer request handling', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer(demoDatabase());
  });
  afterAll(() => app.close());

  // Two of these addresses exist under another method (productsbycat takes PUT, product takes
  // GET), and the wrong method is expected to give 404, not 405. The bare /api, with no trailing
  // slash, must count as an API address too.
  it.each([
    ['GET', '/api/nothing-here'],
    ['GET', '/api/productsbycat/1'],
    ['DELETE', '/api/product/1'],
    ['GET', '/api'],
  ])('%s %s answers 404 with a JSON message', async (method, url) => {
    // Accept names text/html first, so a fallback that chose the app's page by this header alone
    // would fail here.
    const reply = await app.inject({ method: method as 'GET', url, headers: { accept: 'text/html,application/json' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json().message).toBe('There is nothing at this address.');
  });

  // Fastify parses text/plain by itself, so that body arrives as a string and is refused with 400
  // for not being a record, like JSON null. The form and XML types end in 415, and the message
  // must name the type sent.
  it.each([
    ['a broken JSON body', { 'content-type': 'application/json' }, '{"pl": 20,', 400, /not valid JSON/],
    ['an empty JSON body', { 'content-type': 'application/json' }, '', 400, /empty/i],
    ['no body at all', {}, undefined, 400, /^Send the details as a JSON record\.$/],
    ['a plain-text body', { 'content-type': 'text/plain' }, 'pl=20&pn=1', 400, /^Send the details as a JSON record\.$/],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'pl=20&pn=1', 415, /as JSON .*x-www-form-urlencoded/],
    ['an XML body', { 'content-type': 'application/xml' }, '<pl>20</pl>', 415, /as JSON .*application\/xml/],
    ['JSON null', { 'content-type': 'application/json' }, 'null', 400, /^Send the details as a JSON record\.$/],
  ])('a page request with %s is refused with %i and a message', async (_case, headers, payload, status, message) => {
    // The payload key is left out altogether for the row without a body, while the empty string is
    // still passed on as one.
    const reply = await app.inject({ method: 'PUT', url: '/api/productsbycat/0', headers, ...(payload === undefined ? {} : { payload }) });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toMatch(message);
  });

  it('lets any origin call the API with an Authorization header, and only the API', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/productsbycat/0',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    // In a preflight reply the wildcard does not cover Authorization, so browsers need the header
    // named.
    expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    expect(String(preflight.headers['access-control-allow-methods'])).toMatch(/PUT/);
    // Only the header is checked, not the status: a script on another origin cannot read even a
    // refusal without it.
    const get = await app.inject({ method: 'GET', url: '/api/cartreq', headers: { origin: 'https://elsewhere.example' } });
    expect(get.headers['access-control-allow-origin']).toBe('*');
    const page = await app.inject({ method: 'GET', url: '/privacy.html', headers: { origin: 'https://elsewhere.example' } });
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['/privacy.html', /session[\s\S]*cart[\s\S]*server/i],
    ['/maker.html', /Tarnik Digital/],
  ])('%s is a readable HTML page', async (url, content) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toMatch(content);
  });

  it('without a built app, "/" and page addresses say how to build it', async () => {
    for (const url of ['/', '/app/home']) {
      const reply = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('The app is not built yet: run npm run build');
    }
  });
});

describe('buildServer serving the built app', () => {
  let app: FastifyInstance;
  let dist: string;
  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tarnik app</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), 'console.log("app")');
    app = testServer(demoDatabase(), dist);
  });
  // The server is closed before the folder it serves from is removed.
  afterAll(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The dot in 5.5%20kg must not make the address pass for a file name, nor may a query string
  // keep the page from being found.
  it.each(['/', '/app/home', '/app/products/2/2', '/app/searchresults/5.5%20kg', '/login?next=1'])(
    'answers the page address %s with index.html, never cached',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*' } });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toBe('<!doctype html><title>Tarnik app</title>');
      // With no-cache a browser may store the page but must ask again before reusing it, so a new
      // build is noticed.
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );

  it('serves the app files as they are and 404s a missing one', async () => {
    const file = await app.inject({ method: 'GET', url: '/assets/main-abc123.js' });
    expect(file.statusCode).toBe(200);
    expect(file.body).toBe('console.log("app")');
    // A missing script must not get index.html with a 200, which the browser would then try to run
    // as JavaScript.
    const missing = await app.inject({ method: 'GET', url: '/assets/missing.js', headers: { accept: '*/*' } });
    expect(missing.statusCode).toBe(404);
  });

  // Once decoded, %2e is a dot and %2f a slash, so the last address becomes
  // /assets/../../package.json.
  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json'])(
    'does not serve %s from outside the app folder',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.statusCode).not.toBe(200);
    },
  );
});

describe('buildServer failures', () => {
  it('a fault inside a route answers 500 without its details and logs it with the request id', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write: (chunk, _encoding, done) => {
        lines.push(String(chunk));
        // Without this call the stream would hold back every later log line.
        done();
      },
    });
    const app = closedAfterTest(
      buildServer(demoDatabase(), { publicUrl: PUBLIC_URL, appDist: '/nonexistent' }, { logger: { level: 'error', stream } }),
    );
    // The route has to be added before the first inject, which makes the server ready; Fastify
    // refuses new routes after that.
    app.get('/api/broken', async () => {
      throw new Error('SQLITE_CORRUPT: database disk image is malformed at /srv/data/store.db');
    });
    const reply = await app.inject({ method: 'GET', url: '/api/broken' });
    expect(reply.statusCode).toBe(500);
    expect(reply.body).not.toMatch(/SQLITE|store\.db/);
    const { message } = reply.json();
    // Takes the id out of the message: "(request req-1)" would give "req-1".
    const requestId = /request ([^)]+)\)/.exec(message)?.[1];
    // An undefined id would match any log entry that has no reqId, so it is ruled out before the
    // search.
    expect(requestId).toBeTruthy();
    const logged = lines.map((line) => JSON.parse(line)).find((entry) => entry.reqId === requestId);
    expect(logged?.err?.message).toContain('SQLITE_CORRUPT');
  });
});
