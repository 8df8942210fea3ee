import { createHash, randomBytes } from 'node:crypto';

/** A bearer or link token: 32 random bytes, safe in a URL. */
export const newToken = (): string => randomBytes(32).toString('base64url');

/** Tokens and codes are kept only as this digest. */
export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
