import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism, totalmem } from 'node:os';
import { HttpError } from '../errors.js';

/** scrypt's cost: N = 2^log2N. The stored hash names its own cost, so raising it later keeps old hashes valid. */
export interface ScryptCost {
  log2N: number;
  r: number;
  p: number;
}

export const PASSWORD_COST: ScryptCost = { log2N: 17, r: 8, p: 1 };
const SALT_BYTES = 16;
const KEY_BYTES = 64;

/** How many hashes run at once and how many more may wait for a turn; beyond that a request is turned away. */
export interface HashLimits {
  running: number;
  waiting: number;
}

export const HASHING_BUSY = 'The store is busy just now. Please try again in a moment.';

/** The server was too busy to hash: nothing was checked, so the attempt does not count as a wrong password. */
export class HashingBusy extends HttpError {
  constructor() {
    super(429, HASHING_BUSY, { 'retry-after': '1' });
  }
}

/**
 * As many hashes as Node's worker threads (which run them) and the CPUs allow, within a quarter of the memory;
 * a few turns' worth may wait. More at once would only queue inside Node, out of sight of the limit.
 */
export function defaultHashLimits(cost: ScryptCost): HashLimits {
  const perHash = 128 * 2 ** cost.log2N * cost.r;
  const workers = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const running = Math.max(1, Math.min(workers, availableParallelism(), Math.floor(totalmem() / 4 / perHash)));
  return { running, waiting: running * 4 };
}

/**
 * Which share of the queue a hash waits in, first served first. A sign-in by a client that signed in to the account
 * before, and has no recent failures, is "known"; one by a client and for an account with no recent failures is "clean"; one by a client without failures for an account that has some (strangers guessing it) is
 * "clean-client"; one by a failing client is "suspect". A flood of wrong passwords then fills the suspect share, and
 * a customer with the right password still finds a turn.
 */
export type HashLane = 'known' | 'clean' | 'clean-client' | 'suspect';
const LANES: readonly HashLane[] = ['known', 'clean', 'clean-client', 'suspect'];

/**
 * Runs work under the limits: a turn is handed straight to the next in line, so the count never overshoots. Each lane
 * has its own line of `waiting`; a freed turn goes to the first lane's line first, and only known and clean hashes take the last
 * turn (when there is more than one), so a clean one starts at once even while a flood keeps the rest busy.
 */
function hashQueue({ running: maxRunning, waiting: maxWaiting }: HashLimits) {
  const otherTurns = Math.max(1, maxRunning - 1);
  const running: Record<HashLane, number> = { known: 0, clean: 0, 'clean-client': 0, suspect: 0 };
  const lines: Record<HashLane, (() => void)[]> = { known: [], clean: [], 'clean-client': [], suspect: [] };
  const mayStart = (lane: HashLane) => {
    const others = running['clean-client'] + running.suspect;
    return running.known + running.clean + others < maxRunning && (lane === 'known' || lane === 'clean' || others < otherTurns);
  };
  const startWaiting = () => {
    for (const lane of LANES) {
      while (lines[lane].length > 0 && mayStart(lane)) {
        running[lane]++;
        lines[lane].shift()?.();
      }
    }
  };
  return async function run<T>(work: () => Promise<T>, lane: HashLane = 'clean'): Promise<T> {
    if (mayStart(lane)) running[lane]++;
    // The turn is counted by whoever hands it over, before this line resumes.
    else if (lines[lane].length < maxWaiting) await new Promise<void>((turn) => lines[lane].push(turn));
    else throw new HashingBusy();
    try {
      return await work();
    } finally {
      running[lane]--;
      startWaiting();
    }
  };
}

export interface PasswordHasher {
  /** "scrypt$<log2N>$<r>$<p>$<salt>$<key>", salt and key in base64. */
  hash(password: string): Promise<string>;
  /**
   * Works the same length of time for a hash that cannot be read, so a stored hash's shape tells nothing.
   * The lane is the sign-in's share of the queue; other checks are clean.
   */
  verify(password: string, stored: string, lane?: HashLane): Promise<boolean>;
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

/** Hashes under a cap (HashLimits), so a burst of sign-ins cannot take the server's memory and time. */
export function passwordHasher(cost: ScryptCost = PASSWORD_COST, limits: HashLimits = defaultHashLimits(cost)): PasswordHasher {
  const queue = hashQueue(limits);
  return {
    async hash(password) {
      const salt = randomBytes(SALT_BYTES);
      const key = await queue(() => derive(password, salt, cost));
      return ['scrypt', cost.log2N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
    },
    async verify(password, stored, lane) {
      const parsed = parse(stored);
      const key = await queue(() => derive(password, parsed?.salt ?? randomBytes(SALT_BYTES), parsed?.cost ?? cost), lane);
      return parsed !== undefined && timingSafeEqual(key, parsed.key);
    },
  };
}
