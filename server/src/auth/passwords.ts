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
 * before, and has no recent failures, is "known"; one by a client or for an account with a recent right password, and
 * no recent failures of either, is "recent"; one by a client and for an account with no history at all is "clean"; one
 * by a client without failures for an account that has some (strangers guessing it) is "clean-client"; one by a
 * failing client is "suspect". A flood from fresh clients at fresh accounts then waits in the clean share at worst,
 * and a returning customer with the right password still finds a turn.
 */
export type HashLane = 'known' | 'recent' | 'clean' | 'clean-client' | 'suspect';
const LANES: readonly HashLane[] = ['known', 'recent', 'clean', 'clean-client', 'suspect'];
/** The lanes of customers who have signed in before: only they may take the last turn. */
const TRUSTED: ReadonlySet<HashLane> = new Set(['known', 'recent']);

/** How much a new measure of a hash's time moves the running estimate. */
const ESTIMATE_WEIGHT = 0.2;
const blend = (estimate: number | undefined, measured: number) =>
  estimate === undefined ? measured : estimate + (measured - estimate) * ESTIMATE_WEIGHT;

/**
 * Runs work under the limits: a turn is handed straight to the next in line, so the count never overshoots. Each lane
 * has its own line of `waiting`; a freed turn goes to the first lane's line first, and only known and recent hashes take
 * the last turn (when there is more than one), so theirs starts at once even while a flood keeps the rest busy. It
 * keeps a running estimate of how long a hash takes, and of how long one that has to wait waits in each lane, for
 * `pretend`.
 */
function hashQueue({ running: maxRunning, waiting: maxWaiting }: HashLimits) {
  const otherTurns = Math.max(1, maxRunning - 1);
  const running = Object.fromEntries(LANES.map((lane) => [lane, 0])) as Record<HashLane, number>;
  const lines = Object.fromEntries(LANES.map((lane) => [lane, []])) as unknown as Record<HashLane, (() => void)[]>;
  let workMs: number | undefined;
  const waitMs: Partial<Record<HashLane, number>> = {};
  const mayStart = (lane: HashLane) => {
    const trusted = running.known + running.recent;
    const others = LANES.reduce((sum, l) => sum + running[l], 0) - trusted;
    return trusted + others < maxRunning && (TRUSTED.has(lane) || others < otherTurns);
  };
  const startWaiting = () => {
    for (const lane of LANES) {
      while (lines[lane].length > 0 && mayStart(lane)) {
        running[lane]++;
        lines[lane].shift()?.();
      }
    }
  };
  async function run<T>(work: () => Promise<T>, lane: HashLane = 'clean'): Promise<T> {
    if (mayStart(lane)) running[lane]++;
    else if (lines[lane].length < maxWaiting) {
      const asked = performance.now();
      // The turn is counted by whoever hands it over, before this line resumes.
      await new Promise<void>((turn) => lines[lane].push(turn));
      waitMs[lane] = blend(waitMs[lane], performance.now() - asked);
    } else throw new HashingBusy();
    const started = performance.now();
    try {
      return await work();
    } finally {
      workMs = blend(workMs, performance.now() - started);
      running[lane]--;
      startWaiting();
    }
  }
  return {
    run,
    /**
     * Takes as long as a hash in the lane takes now, and is turned away when one would be, without taking a turn;
     * undefined until a hash has been timed, when only a real one tells how long.
     */
    pretend(lane: HashLane): Promise<void> | undefined {
      if (workMs === undefined) return undefined;
      if (!mayStart(lane) && lines[lane].length >= maxWaiting) throw new HashingBusy();
      const ms = workMs + (mayStart(lane) ? 0 : (waitMs[lane] ?? workMs));
      return new Promise((done) => setTimeout(done, ms));
    },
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
  /**
   * Refuses a password for an account that does not exist: no hash runs, yet the answer takes as long as one in the
   * lane would now (and is turned away as busy when one would be), so that a flood at made-up accounts takes no turn
   * from real ones and timing still tells nothing.
   */
  refuseUnknown(lane: HashLane): Promise<false>;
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
  const { run: queue, pretend } = hashQueue(limits);
  const freshSalt = () => randomBytes(SALT_BYTES);
  return {
    async hash(password) {
      const salt = randomBytes(SALT_BYTES);
      const key = await queue(() => derive(password, salt, cost));
      return ['scrypt', cost.log2N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
    },
    async verify(password, stored, lane) {
      const parsed = parse(stored);
      const key = await queue(() => derive(password, parsed?.salt ?? freshSalt(), parsed?.cost ?? cost), lane);
      return parsed !== undefined && timingSafeEqual(key, parsed.key);
    },
    async refuseUnknown(lane) {
      await (pretend(lane) ?? queue(() => derive('', freshSalt(), cost), lane));
      return false;
    },
  };
}
