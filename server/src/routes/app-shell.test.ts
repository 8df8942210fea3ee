/*
 * Checks which bytes and caching headers the server sends for a small made-up build, written to a
 * temporary folder. Hashed assets must come as the build's own compressed files and be kept for
 * good, while index.html and unhashed files are revalidated by ETag. Pictures and API replies are
 * checked on the same server. The server and folder are shared by all the tests, and one of them
 * rewrites index.html.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoDatabase, testServer } from '../testing/test-store.js';

/**
 * 2800 characters of repeated text, so the plain, Brotli and gzip forms differ in their bytes and
 * a reply's body shows which file was sent.
 */
const SCRIPT = `export const shelf = ${JSON.stringify('tomato '.repeat(400))};`;
// Level 1, unlike the server's own setting: a reply compressed on the fly would not match these bytes.
const BUILT_BR = brotliCompressSync(SCRIPT);
const BUILT_GZ = gzipSync(SCRIPT, { level: 1 });

describe('caching and encoding of the built app', () => {
  let app: FastifyInstance;
  let dist: string;
  // Creates the parent folders first, since the new temporary folder has no assets/ or img/ yet.
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), body);
  };
  beforeAll(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-dist-'));
    write('index.html', '<!doctype html><title>Tarnik app</title>');
    write('assets/home-Dx81ab.js', SCRIPT);
    write('assets/home-Dx81ab.js.br', BUILT_BR);
    write('assets/home-Dx81ab.js.gz', BUILT_GZ);
    // Lies outside assets/, so it counts as unhashed whatever its name; its content plays no part
    // in the test.
    write('img/logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    app = testServer(demoDatabase(), dist);
  });
  afterAll(async () => {
    await app.close();
    // Removed only after the server has closed, so no file is deleted while it may still be
    // served.
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // When both encodings are accepted, Brotli wins. For 'identity' the undefined means that no
  // Content-Encoding header may be present at all.
  it.each([
    ['br, gzip', 'br', BUILT_BR],
    ['gzip', 'gzip', BUILT_GZ],
    ['identity', undefined, Buffer.from(SCRIPT)],
  ])("a hashed asset asked for with %j is the build's file as it is, cached for a year as immutable", async (accept, encoding, body) => {
    const reply = await app.inject({ method: 'GET', url: '/assets/home-Dx81ab.js', headers: { 'accept-encoding': accept } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Vary is needed because one address has three possible bodies; without it a shared cache
    // could hand Brotli bytes to a client that cannot read them.
    expect(reply.headers.vary).toMatch(/Accept-Encoding/i);
    expect(reply.rawPayload.equals(body)).toBe(true);
    // 31536000 seconds is 365 days.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Never revalidated: no validators, no ranges.
    expect([reply.headers.etag, reply.headers['last-modified'], reply.headers['accept-ranges']]).toEqual([undefined, undefined, undefined]);
  });

  it('an unhashed file of the app is revalidated by its validator', async () => {
    const first = await app.inject({ method: 'GET', url: '/img/logo.png' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers.etag).toBeTruthy();
    // Sends the tag back as a browser would; no-cache allows keeping the copy but demands this
    // question before each reuse.
    const again = await app.inject({ method: 'GET', url: '/img/logo.png', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('index.html carries an ETag: 304 without a body while it holds, 200 with a new tag once the build changes it', async () => {
    const first = await app.inject({ method: 'GET', url: '/' });
    const etag = String(first.headers.etag);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(etag).toMatch(/^"[^"]+"$/);
    // The same tag as it was given, in its weak form, and second in a list: If-None-Match allows
    // all three, and each must count as a match.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`]) {
      // Another address than the '/' that gave the tag: page addresses of the app answer with the
      // same index.html, so its tag holds here too.
      const again = await app.inject({ method: 'GET', url: '/app/home', headers: { accept: 'text/html', 'if-none-match': ifNoneMatch } });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    }
    // The file changes under a running server, which must notice without a restart; an index kept
    // in memory would fail here with a 304.
    write('index.html', '<!doctype html><title>Tarnik app, next build</title>');
    const rebuilt = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': etag } });
    expect(rebuilt.statusCode).toBe(200);
    expect(rebuilt.headers.etag).not.toBe(etag);
    expect(rebuilt.body).toContain('next build');
  });

  it('a picture carries a long lifetime and an ETag that answers 304', async () => {
    const first = await app.inject({ method: 'GET', url: '/img/product/tomato-1.svg' });
    // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days.
    expect(first.headers['cache-control']).toMatch(/max-age=\d{7,}/);
    const again = await app.inject({
      method: 'GET',
      url: '/img/product/tomato-1.svg',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('API replies are not kept by the browser', async () => {
    for (const url of ['/api/catban', '/api/product/2']) {
      const reply = await app.inject({ method: 'GET', url });
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
  });
});
