import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

// The Paytm form page the app writes and opens as a data: address in its in-app browser frame;
// that document runs under the app's policy, so its one script is allowed by its hash.
const PAYTM_PAGE_SCRIPT = "'sha256-liZtej5v0PJXzBH8Lgtdvqqi4eMh8TY0NIJFVmh9Gew='";

/** Everything an API reply or a plain file needs: never sniffed as another type, never framed. */
const EVERY_REPLY = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' };
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";
/** The desk's pages: its own files only, no inline code, no frames, nothing sent elsewhere. */
export const DESK_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "font-src 'self'",
  "media-src 'self' data:",
  "manifest-src 'self'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The hashes of the inline scripts in the built index.html, read again when the file changes. */
function inlineScriptHashes(appDist: string): () => string[] {
  let seen: { mtimeMs: number; hashes: string[] } | undefined;
  return () => {
    const file = path.join(appDist, 'index.html');
    let mtimeMs: number;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      return [];
    }
    if (seen?.mtimeMs !== mtimeMs) {
      const html = readFileSync(file, 'utf8');
      const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
        ([, body]) =>
          `'sha256-${createHash('sha256')
            .update(body ?? '')
            .digest('base64')}'`,
      );
      seen = { mtimeMs, hashes };
    }
    return seen.hashes;
  };
}

/**
 * The app's own policy: its scripts, styles and pictures from the store; requests to the store;
 * the in-app browser's frame showing the store's payment pages, the Paytm data: page and the
 * providers' https pages, whose forms may post to them.
 */
export function appPolicy(publicUrl: string, inlineHashes: readonly string[]): string {
  const store = new URL(publicUrl).origin;
  return [
    "default-src 'self'",
    `script-src 'self' ${[...inlineHashes, PAYTM_PAGE_SCRIPT].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${store} data: blob:`,
    `connect-src 'self' ${store}`,
    `frame-src 'self' ${store} data: https:`,
    `form-action 'self' ${store} https:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const isUnder = (url: string, folder: string): boolean => url === folder || url.startsWith(`${folder}/`) || url.startsWith(`${folder}?`);
const isApi = (url: string): boolean => isUnder(url, '/api') || isUnder(url, '/desk/api');

/**
 * Files a browser only ever uses from a document (scripts, style sheets, pictures, JSON, fonts): a
 * content security policy and X-Frame-Options apply to documents and workers alone, so on these they
 * are bytes on the wire and nothing else. HTML, SVG (which runs as a document when opened) and every
 * other type keep them, and so does the service worker, whose script's policy is the worker's own.
 * Referrer-Policy and nosniff stay: a style sheet's requests follow its referrer policy, and nosniff
 * is what guards scripts and styles.
 */
const SUBRESOURCE = /\.(?:m?js|css|png|jpe?g|webp|avif|gif|ico|json|webmanifest|woff2?|map)(?:\.(?:br|gz))?$/i;
const WORKER_SCRIPT = /(?:^|[\\/])service-worker\.m?js(?:\.(?:br|gz))?$/i;

export function keepDocumentHeadersFor(reply: FastifyReply, filePath: string): void {
  if (SUBRESOURCE.test(filePath) && !WORKER_SCRIPT.test(filePath)) {
    reply.removeHeader('content-security-policy');
    reply.removeHeader('x-frame-options');
  }
}

/** Looked at again at most once a second: a new build's index.html is noticed without a stat per request. */
const HASHES_FRESH_MS = 1000;

/**
 * The security headers, set before the route runs so that a route's own replace them: payment,
 * reset and picture pages carry their own policies (payment pages must stay framable by the app's
 * in-app browser, so the app's pages refuse framing by their policy's frame-ancestors, not by
 * X-Frame-Options). One synchronous hook, no work after the reply: it runs on every request.
 */
export function securityHeaders(publicUrl: string, appDist: string) {
  const hashes = inlineScriptHashes(appDist);
  const apiHeaders = { ...EVERY_REPLY, 'content-security-policy': API_POLICY, 'x-frame-options': 'DENY' };
  const deskHeaders = { ...EVERY_REPLY, 'content-security-policy': DESK_POLICY, 'x-frame-options': 'DENY' };
  let pageHeaders = { ...EVERY_REPLY, 'content-security-policy': appPolicy(publicUrl, hashes()) };
  let checkedAt = Date.now();
  return function onRequest(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
    if (isApi(request.url)) {
      reply.headers(apiHeaders);
    } else if (isUnder(request.url, '/desk')) {
      reply.headers(deskHeaders);
    } else {
      const now = Date.now();
      if (now - checkedAt > HASHES_FRESH_MS) {
        checkedAt = now;
        pageHeaders = { ...EVERY_REPLY, 'content-security-policy': appPolicy(publicUrl, hashes()) };
      }
      reply.headers(pageHeaders);
    }
    done();
  };
}
