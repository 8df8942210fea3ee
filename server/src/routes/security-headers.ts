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
      const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
        .map(([, body]) => `'sha256-${createHash('sha256').update(body ?? '').digest('base64')}'`);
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

/**
 * Sets the security headers a route has not set itself: payment, reset and picture routes
 * carry their own policies (payment pages must be framable by the app's in-app browser).
 */
export function securityHeaders(publicUrl: string, appDist: string) {
  const hashes = inlineScriptHashes(appDist);
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
    for (const [name, value] of Object.entries(EVERY_REPLY)) if (!reply.hasHeader(name)) reply.header(name, value);
    if (reply.hasHeader('content-security-policy')) return payload;
    const pathname = request.url.split('?', 1)[0] ?? '';
    if (pathname.startsWith('/api/') || pathname === '/api') {
      reply.header('content-security-policy', API_POLICY);
      reply.header('x-frame-options', 'DENY');
    } else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', appPolicy(publicUrl, hashes()));
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  };
}
