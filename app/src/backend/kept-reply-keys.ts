import type { Method } from './result';

/**
 * The catalogue reads a screen is built from (store settings, lists, searches, details, the cart's rules);
 * nothing about an account or an order, whose replies are the customer's and must never be shown stale.
 */
const KEPT_READS: readonly { method: Method; path: RegExp }[] = [
  { method: 'GET', path: /^api\/catban$/ },
  { method: 'PUT', path: /^api\/productsbycat\/[^/]+$/ },
  { method: 'POST', path: /^api\/searchproducts\/?$/ },
  { method: 'GET', path: /^api\/product\/[^/]+$/ },
  { method: 'GET', path: /^api\/cartreq$/ },
];

/** The key a reply is kept under (the request as it was sent), or null for a request whose reply is never kept. */
export function keptReplyKey(method: Method, path: string, body: unknown): string | null {
  if (!KEPT_READS.some((read) => read.method === method && read.path.test(path))) return null;
  return `${method} ${path} ${body === undefined ? '' : JSON.stringify(body)}`;
}

export interface KeptReplies {
  /** Keeps a reply's JSON text (when `later` runs it), the oldest ones giving way when they would outgrow the limit. */
  keep(key: string, text: string): void;
  /** The reply kept under this key while it is younger than the age limit; undefined otherwise (or a promise of either). */
  read(key: string): unknown;
}
