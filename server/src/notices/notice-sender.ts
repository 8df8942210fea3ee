import type { FastifyBaseLogger } from 'fastify';
import type { NoticeChannel, NoticeRepository, StoredNotice } from '../repositories/notice-repository.js';
import { shortError, type ChannelSender, type SendOutcome } from './notice-channel.js';

/** The wait after each failed try: 1 min, 5 min, 30 min, 2 h, 6 h; the sixth failed try is the last. */
export const RETRY_DELAYS_MS: readonly number[] = [60_000, 5 * 60_000, 30 * 60_000, 2 * 3600_000, 6 * 3600_000];
export const MOST_TRIES = RETRY_DELAYS_MS.length + 1;
/** How often the sender looks for due notices, those queued by another process (npm run orders) included. */
export const LOOK_EVERY_MS = 1_000;

export interface NoticeSenderOptions {
  notices: NoticeRepository;
  channels: Readonly<Record<NoticeChannel, ChannelSender>>;
  now: () => number;
  log: FastifyBaseLogger;
  /** Notices claimed at one look. */
  batch?: number;
  /** Sends in flight at once, over every look: a channel that hangs holds only these, never the rest. */
  mostInFlight?: number;
  /** A try longer than this counts as failed; it stays under the lease, so no one else takes the notice meanwhile. */
  tryTimeoutMs?: number;
  /** How long a claimed notice is held for its sender; a sender that died lets it go after this. */
  leaseMs?: number;
}

export interface NoticeSender {
  /** Claims the due notices (as many as may be in flight) and sends them; settles when those tries are settled. */
  runOnce(): Promise<number>;
  /** Looks every second until stop(). */
  start(): void;
  /** Stops looking and waits for the tries in flight. */
  stop(): Promise<void>;
}

/** The channel's answer, or a retry once it has taken longer than `ms`. */
async function within(ms: number, trying: Promise<SendOutcome>): Promise<SendOutcome> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<SendOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'retry', error: `The try took longer than ${ms / 1000} s.` }), ms);
  });
  try {
    return await Promise.race([trying, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the notices owed to customers, after the changes they tell of have committed. Every notice is claimed before
 * it is sent (see the repository), so two senders on one database, or one restarted mid-send, never send it twice at
 * once; a failed try waits by RETRY_DELAYS_MS and the last one leaves the notice failed, with its reason, for the owner.
 */
export function noticeSender(options: NoticeSenderOptions): NoticeSender {
  const { notices, channels, now, log } = options;
  const batch = options.batch ?? 5;
  const mostInFlight = options.mostInFlight ?? 20;
  const tryTimeoutMs = options.tryTimeoutMs ?? 60_000;
  const leaseMs = options.leaseMs ?? 2 * tryTimeoutMs;
  const inFlight = new Set<Promise<void>>();
  let timer: NodeJS.Timeout | undefined;

  async function tryOnce(notice: StoredNotice): Promise<SendOutcome> {
    try {
      return await within(tryTimeoutMs, channels[notice.channel](notice));
    } catch (error) {
      return { kind: 'retry', error: shortError(`The ${notice.channel} channel failed: ${(error as Error).message}`) };
    }
  }

  function settle(notice: StoredNotice, outcome: SendOutcome): void {
    const at = now();
    const attempt = notice.attempts;
    const about = { noticeId: notice.id, channel: notice.channel, orderId: notice.orderId, attempt };
    if (outcome.kind === 'sent') {
      notices.markSent(notice.id, attempt, at);
    } else if (outcome.kind === 'skipped') {
      notices.markSkipped(notice.id, attempt, outcome.why);
    } else if (attempt >= MOST_TRIES) {
      if (notices.markFailed(notice.id, attempt, outcome.error))
        log.warn({ ...about, reason: outcome.error }, 'a notice to a customer failed for good');
    } else {
      const delay = RETRY_DELAYS_MS[attempt - 1] ?? RETRY_DELAYS_MS[RETRY_DELAYS_MS.length - 1] ?? 60_000;
      if (notices.markRetry(notice.id, attempt, at + delay, outcome.error))
        log.info({ ...about, reason: outcome.error, retryInMs: delay }, 'a notice to a customer will be tried again');
    }
  }

  async function send(notice: StoredNotice): Promise<void> {
    const outcome = await tryOnce(notice);
    try {
      settle(notice, outcome);
    } catch (error) {
      // The database is busy or gone: the lease runs out and the notice is tried again.
      log.error({ noticeId: notice.id, reason: (error as Error).message }, 'recording how a notice went failed');
    }
  }

  async function runOnce(): Promise<number> {
    const room = Math.min(batch, mostInFlight - inFlight.size);
    if (room <= 0) return 0;
    const at = now();
    const claimed = notices.claim(at, at + leaseMs, room);
    const tries = claimed.map((notice) => {
      const running = send(notice).finally(() => inFlight.delete(running));
      inFlight.add(running);
      return running;
    });
    await Promise.all(tries);
    return claimed.length;
  }

  const look = () => {
    runOnce().catch((error: unknown) =>
      log.error({ reason: (error as Error).message }, 'looking for notices to send failed; they stay due'),
    );
  };

  return {
    runOnce,
    start() {
      if (timer) return;
      look();
      timer = setInterval(look, LOOK_EVERY_MS);
      timer.unref();
    },
    async stop() {
      clearInterval(timer);
      timer = undefined;
      await Promise.allSettled([...inFlight]);
    },
  };
}
