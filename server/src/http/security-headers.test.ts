/*
 * Builds a miniature app folder on disk, starts one server over it and the demo database, and
 * checks the headers that injected requests get back. The tests follow the three ways a reply can
 * end up: with the headers set for its kind of address before the route runs, with some taken off
 * again for plain files, or with a policy the route set itself. The folder is filled before the
 * server is made, because the app's policy is computed from index.html.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { temporaryFolder } from '../testing/temporary-folder.js';
import { demoDatabase, testServer } from '../testing/test-store.js';

/**
 * Used both in the page and for the expected hash: a hash covers every character between the
 * script tags, so even one added space in the page would give another digest.
 */
const inline = 'window.earlyData = 1;';
const appDist = temporaryFolder('tarnik-headers-');
// The second script has a src, so it is not hashed; 'self' admits it.
writeFileSync(
  join(appDist, 'index.html'),
  `<!doctype html><html><head><script>${inline}</script><script type="module" src="./assets/app.js"></script></head><body></body></html>`,
);
// writeFileSync does not create folders, so these two must exist before the loop below.
mkdirSync(join(appDist, 'assets'));
mkdirSync(join(appDist, 'icons'));
/**
 * The names decide the outcome, as headers are kept or removed by file extension. The .br body is
 * not real brotli, which does no harm where only status and headers are checked.
 */
const files: Record<string, string> = {
  'assets/app-1.js': 'export {};',
  'assets/app-1.js.br': 'pretend brotli',
  'assets/app-1.css': 'body{}',
  'icons/icon.png': 'png',
  'manifest.webmanifest': '{}',
  'service-worker.js': 'self.skipWaiting();',
  'logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
};
for (const [name, body] of Object.entries(files)) writeFileSync(join(appDist, name), body);

describe('security headers', () => {
  const app = testServer(demoDatabase(), appDist);
  afterAll(() => app.close());

  it('the app page allows its own scripts, the inline ones by hash, the payment frame and nothing else by default', async () => {
    const reply = await app.inject({ method: 'GET', url: '/' });
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain(`'sha256-${createHash('sha256').update(inline).digest('base64')}'`);
    // [^;]* stays inside one directive, so the 'unsafe-inline' of style-src does not count here.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(policy).toMatch(/frame-src 'self' [^;]*data:/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it.each([
    ['GET', '/api/catban'],
    ['GET', '/api/nothing-here'],
    ['PUT', '/api/productsbycat/2'],
  ] as const)('%s %s may not be framed or sniffed', async (method, url) => {
    const reply = await app.inject({ method, url, payload: method === 'PUT' ? { pl: 20, pn: 1 } : undefined });
    // Compared whole, so any directive added to the API policy has to be added here too. An
    // unknown address gets it as well, since the headers are set before the route runs.
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['a script', '/assets/app-1.js', {}, false],
    ['a script sent brotli as it was built', '/assets/app-1.js', { 'accept-encoding': 'br' }, false],
    ['a style sheet', '/assets/app-1.css', {}, false],
    ['a picture', '/icons/icon.png', {}, false],
    ['the manifest', '/manifest.webmanifest', {}, false],
    ["the service worker, whose policy is the worker's", '/service-worker.js', {}, true],
    ['an SVG, a document when opened', '/logo.svg', {}, true],
  ] as const)('%s (%s) carries the policy only if a document or worker runs it', async (_what, url, headers, policed) => {
    const reply = await app.inject({ method: 'GET', url, headers });
    expect(reply.statusCode).toBe(200);
    // Compares presence with the flag, so a policy left on a script fails just as one missing from
    // the SVG does.
    expect(reply.headers['content-security-policy'] !== undefined).toBe(policed);
    if (policed) expect(String(reply.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('leaves the payment pages framable for the in-app browser', async () => {
    const reply = await app.inject({ method: 'GET', url: '/instafailure.php' });
    // The app's pages are sent without this header too, so a payment route has only the policy to
    // replace.
    expect(reply.headers['x-frame-options']).toBeUndefined();
    expect(String(reply.headers['content-security-policy'])).not.toContain("frame-ancestors 'none'");
  });

  it('keeps the policy a page sets itself', async () => {
    const reply = await app.inject({ method: 'GET', url: '/reset-password?token=nothing' });
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // The app's policy starts with this directive; its absence shows that the route's policy
    // replaced the app's and was not joined to it.
    expect(reply.headers['content-security-policy']).not.toContain("default-src 'self'");
  });
});
