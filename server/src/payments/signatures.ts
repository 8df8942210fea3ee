import { createHmac, timingSafeEqual } from 'node:crypto';

/** An HMAC-SHA256 over a purpose and its parts, so that a signature made for one use cannot pass for another. */
export function sign(secret: string, purpose: string, parts: readonly string[]): string {
  return createHmac('sha256', secret)
    .update(JSON.stringify([purpose, ...parts]))
    .digest('base64url');
}

/** Compared in constant time; any other text than a signature is simply not one. */
export function signatureMatches(secret: string, purpose: string, parts: readonly string[], given: unknown): boolean {
  if (typeof given !== 'string' || given.length > 100) return false;
  const expected = Buffer.from(sign(secret, purpose, parts));
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
