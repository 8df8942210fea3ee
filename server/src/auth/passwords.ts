import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** scrypt's cost: N = 2^log2N. The stored hash names its own cost, so raising it later keeps old hashes valid. */
export interface ScryptCost {
  log2N: number;
  r: number;
  p: number;
}

export const PASSWORD_COST: ScryptCost = { log2N: 17, r: 8, p: 1 };
const SALT_BYTES = 16;
const KEY_BYTES = 64;

export interface PasswordHasher {
  /** "scrypt$<log2N>$<r>$<p>$<salt>$<key>", salt and key in base64. */
  hash(password: string): Promise<string>;
  /** Works the same length of time for a hash that cannot be read, so a stored hash's shape tells nothing. */
  verify(password: string, stored: string): Promise<boolean>;
}

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const N = 2 ** cost.log2N;
  // Node refuses scrypt above 32 MiB unless told; this cost needs 128 * N * r bytes, doubled for headroom.
  const options: ScryptOptions = { N, r: cost.r, p: cost.p, maxmem: 128 * N * cost.r * 2 };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

interface ParsedHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

const HASH_FORM = /^scrypt\$([0-9]{1,2})\$([0-9]{1,2})\$([0-9]{1,2})\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

function parse(stored: string): ParsedHash | undefined {
  const match = HASH_FORM.exec(stored);
  if (!match) return undefined;
  const [, log2N, r, p, salt, key] = match as unknown as [string, string, string, string, string, string];
  const cost = { log2N: Number(log2N), r: Number(r), p: Number(p) };
  if (cost.log2N < 1 || cost.log2N > 20 || cost.r < 1 || cost.r > 32 || cost.p < 1 || cost.p > 16) return undefined;
  const parsed = { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
  return parsed.salt.length > 0 && parsed.key.length === KEY_BYTES ? parsed : undefined;
}

export function passwordHasher(cost: ScryptCost = PASSWORD_COST): PasswordHasher {
  return {
    async hash(password) {
      const salt = randomBytes(SALT_BYTES);
      const key = await derive(password, salt, cost);
      return ['scrypt', cost.log2N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
    },
    async verify(password, stored) {
      const parsed = parse(stored);
      const key = await derive(password, parsed?.salt ?? randomBytes(SALT_BYTES), parsed?.cost ?? cost);
      return parsed !== undefined && timingSafeEqual(key, parsed.key);
    },
  };
}
