/*
 * Pins down how the notice sender claims, tries, retries and gives up, with channels that answer
 * as each test says. Notices are queued in a real database, runOnce claims those that are due and
 * resolves to their number once the tries have ended, and the tests read the rows back. Two kinds
 * of time are in play: due times, retry delays and leases follow the bench's clock, which moves
 * when a test moves it, while the limit on a single try runs on real timers. That is why some
 * tests add to clock.now and others wait a few milliseconds.
 */
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../db/open-database.js';
import type { NoticeChannel, StoredNotice } from '../repositories/notice-repository.js';
import { NOTICE_CHANNELS, NOTICE_START, noticeBench, type NoticeBench } from '../testing/notice-fixtures.js';
import { staffStep } from '../orders/order-changes.js';
import { orderDeps } from '../orders/order-deps.js';
import { orderBody, orderStore, placeOrderRequest } from '../testing/order-fixtures.js';
import { recordingLog } from '../testing/push-stand-ins.js';
import { temporaryFolder } from '../testing/temporary-folder.js';
import type { ChannelSender, SendOutcome } from './notice-channel.js';
import { MOST_TRIES, noticeSender, RETRY_DELAYS_MS, type NoticeSenderOptions } from './notice-sender.js';

const START = NOTICE_START;
const CHANNELS = NOTICE_CHANNELS;

interface Bench extends NoticeBench {
  /** What each channel was asked to send, by notice id. */
  calls: Map<NoticeChannel, number[]>;
  /**
   * Can be called more than once on a bench: the senders then share its notices, clock and record
   * of calls, as after a restart or with two running at once.
   */
  sender(channels: Partial<Record<NoticeChannel, ChannelSender>>, options?: Partial<NoticeSenderOptions>): ReturnType<typeof noticeSender>;
  lines: string[];
}

/** Channels that record what they were asked and answer as the test says (sent when it says nothing). */
function bench(db?: Database): Bench {
  // Given a database, the bench works on its notices; the clock and the calls are still its own.
  const base = noticeBench(db);
  const calls = new Map<NoticeChannel, number[]>(CHANNELS.map((c) => [c, []]));
  const { log, lines } = recordingLog();
  const sentAlways: ChannelSender = async () => ({ kind: 'sent' });
  return {
    ...base,
    calls,
    lines,
    sender: (channels, options = {}) => {
      const recorded = Object.fromEntries(
        CHANNELS.map((channel) => {
          const send = channels[channel] ?? sentAlways;
          return [
            channel,
            (notice: StoredNotice) => {
              // Recorded before the channel is asked, so a try that hangs or throws counts as a
              // call too.
              calls.get(channel)?.push(notice.id);
              return send(notice);
            },
          ];
        }),
      ) as Record<NoticeChannel, ChannelSender>;
      // The options come last, so a test can override the batch, lease or time limit, and the
      // clock or channels as well.
      return noticeSender({ notices: base.notices, channels: recorded, now: () => base.clock.now, log, ...options });
    },
  };
}

const deferred = () => {
  // The executor runs at once inside the constructor, so resolve is set before it is handed out;
  // the "!" tells TypeScript so.
  let resolve!: (outcome: SendOutcome) => void;
  const promise = new Promise<SendOutcome>((r) => (resolve = r));
  return { promise, resolve };
};

describe('the notice sender', () => {
  it('sends a due notice on each of its channels once and records it as sent', async () => {
    const b = bench();
    b.queue('order:1001:1');
    const sender = b.sender({});
    // Three, not one: a change queued for three channels makes three notices, each claimed and
    // recorded on its own.
    expect(await sender.runOnce()).toBe(3);
    expect(await sender.runOnce()).toBe(0);
    for (const channel of CHANNELS) {
      expect(b.calls.get(channel)).toHaveLength(1);
      expect(b.byKey('order:1001:1', channel)).toMatchObject({ status: 'sent', attempts: 1, sentAt: START, lastError: '' });
    }
  });

  it('waits for a notice queued for later, and leaves one that does not reach the customer skipped with why', async () => {
    const b = bench();
    b.queue('order:1001:1', { channels: ['onesignal'] });
    const sender = b.sender({ onesignal: async () => ({ kind: 'skipped', why: 'No player id.' }) });
    // One millisecond before the notice is due; at START itself it goes out, so the due time is
    // inclusive.
    b.clock.now = START - 1;
    expect(await sender.runOnce()).toBe(0);
    b.clock.now = START;
    await sender.runOnce();
    expect(b.byKey('order:1001:1', 'onesignal')).toMatchObject({ status: 'skipped', lastError: 'No player id.', sentAt: null });
  });

  // Five delays after a first try make six tries, spread over 1 + 5 + 30 + 120 + 360 = 516
  // minutes. The test walks the clock through them without waiting.
  it('tries again after 1 min, 5 min, 30 min, 2 h and 6 h, then leaves the notice failed with its reason and says so in the log', async () => {
    const b = bench();
    b.queue('order:1001:1', { channels: ['onesignal'] });
    const sender = b.sender({ onesignal: async () => ({ kind: 'retry', error: 'OneSignal answered 503' }) });
    for (const [index, delay] of RETRY_DELAYS_MS.entries()) {
      expect(await sender.runOnce()).toBe(1);
      const notice = b.byKey('order:1001:1', 'onesignal');
      expect(notice).toMatchObject({
        status: 'pending',
        attempts: index + 1,
        lastError: 'OneSignal answered 503',
        nextAttemptAt: b.clock.now + delay,
      });
      // To the last millisecond before the next try, where nothing may be claimed, then one more
      // to reach it.
      b.clock.now += delay - 1;
      expect(await sender.runOnce()).toBe(0);
      b.clock.now += 1;
    }
    // The sixth try has no delay left to follow it, so the same answer now makes the notice failed
    // instead of pending.
    expect(await sender.runOnce()).toBe(1);
    expect(b.byKey('order:1001:1', 'onesignal')).toMatchObject({
      status: 'failed',
      attempts: MOST_TRIES,
      lastError: 'OneSignal answered 503',
    });
    expect(MOST_TRIES).toBe(6);
    // A week on, the failed notice is still not claimed, and the log has mentioned it once.
    b.clock.now += 7 * 24 * 3600_000;
    expect(await sender.runOnce()).toBe(0);
    expect(b.lines.filter((line) => line.includes('failed for good'))).toHaveLength(1);
  });

  it('counts a channel that throws, or takes too long, as a failed try; the other channels are sent meanwhile', async () => {
    const b = bench();
    b.queue('order:1001:1');
    const hung = deferred();
    // Webpush is not given and so answers sent; the limit of 30 ms is real time, to end the hung
    // mail try quickly.
    const sender = b.sender(
      {
        mail: () => hung.promise,
        onesignal: async () => {
          throw new Error('socket hang up');
        },
      },
      { tryTimeoutMs: 30 },
    );
    // Not awaited yet: the checks below look at the rows while the mail try is still open.
    const running = sender.runOnce();
    // Long enough for the two quick channels to be recorded, well short of the 30 ms limit.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(b.byKey('order:1001:1', 'webpush').status).toBe('sent');
    expect(b.byKey('order:1001:1', 'onesignal')).toMatchObject({
      status: 'pending',
      lastError: 'The onesignal channel failed: socket hang up',
    });
    // No error yet, so this try is still in flight; the message comes when the limit ends it.
    expect(b.byKey('order:1001:1', 'mail')).toMatchObject({ status: 'pending', lastError: '' });
    await running;
    // 30 ms is given as 0.03 s. The bench's clock has not moved, so the next try is the first
    // delay after START.
    expect(b.byKey('order:1001:1', 'mail')).toMatchObject({
      status: 'pending',
      attempts: 1,
      lastError: 'The try took longer than 0.03 s.',
      nextAttemptAt: START + RETRY_DELAYS_MS[0]!,
    });
    // The channel answering at last, after its try was given up, changes nothing.
    hung.resolve({ kind: 'sent' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(b.byKey('order:1001:1', 'mail').status).toBe('pending');
  });

  it('after a restart sends what was pending, and a notice in flight when the old sender died once its lease has run out', async () => {
    const b = bench();
    b.queue('order:1001:1', { channels: ['mail'] });
    // Its channel never answers, which stands for a process that died in the middle of a try. The
    // limit of 60 s is real time and does not run out during the test; the lease of 120 s follows
    // the bench's clock.
    const dead = b.sender({ mail: () => new Promise<SendOutcome>(() => undefined) }, { leaseMs: 120_000, tryTimeoutMs: 60_000 });
    void dead.runOnce();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Queued after the dead sender made its claim, so it is free for the next one.
    b.queue('order:1001:2', { channels: ['mail'] });

    const restarted = b.sender({});
    // Just the second notice: the first is still leased, although its status is pending.
    expect(await restarted.runOnce()).toBe(1);
    expect(b.byKey('order:1001:2', 'mail').status).toBe('sent');
    // The attempt was counted when the notice was claimed, so a try nobody finished still uses one
    // up.
    expect(b.byKey('order:1001:1', 'mail')).toMatchObject({ status: 'pending', attempts: 1 });
    // Moves the clock to the end of the lease. The first notice can be claimed again, and its
    // second attempt succeeds.
    b.clock.now += 120_000;
    expect(await restarted.runOnce()).toBe(1);
    expect(b.byKey('order:1001:1', 'mail')).toMatchObject({ status: 'sent', attempts: 2 });
    expect(b.calls.get('mail')).toEqual([
      b.byKey('order:1001:1', 'mail').id,
      b.byKey('order:1001:2', 'mail').id,
      b.byKey('order:1001:1', 'mail').id,
    ]);
  });

  // 12 changes on 3 channels make 36 notices. The counts returned by the runs must add up to that,
  // and no id may appear twice on a channel.
  it('two senders running at once send each notice once', async () => {
    const b = bench();
    for (let change = 1; change <= 12; change += 1) b.queue(`order:1001:${change}`);
    // The answers take 5 ms so that the runs overlap; unlike batch sizes make their claims cut
    // across each other.
    const slow: ChannelSender = () => new Promise((resolve) => setTimeout(() => resolve({ kind: 'sent' }), 5));
    const first = b.sender({ mail: slow, onesignal: slow, webpush: slow }, { batch: 50 });
    const second = b.sender({ mail: slow, onesignal: slow, webpush: slow }, { batch: 7 });
    let claimed = 0;
    for (let round = 0; round < 10; round += 1) {
      // Each sender is also run twice at the same time, so a run must not take what another run of
      // its own has claimed.
      claimed += (await Promise.all([second.runOnce(), first.runOnce(), second.runOnce(), first.runOnce()])).reduce((a, c) => a + c, 0);
    }
    expect(claimed).toBe(36);
    for (const channel of CHANNELS) {
      const ids = b.calls.get(channel) ?? [];
      expect(ids).toHaveLength(12);
      expect(new Set(ids).size).toBe(12);
    }
  });

  it('two processes on one database file send each notice once', async () => {
    const file = path.join(temporaryFolder('notices-'), 'store.db');
    // Two connections to one file stand for two processes: they share the rows but no memory, so
    // the claim has to be settled in the database.
    const one = bench(openDatabase(file));
    const other = bench(openDatabase(file));
    onTestFinished(() => {
      one.db.close();
      other.db.close();
    });
    for (let change = 1; change <= 20; change += 1) one.queue(`order:1001:${change}`, { channels: ['mail'] });
    const slow: ChannelSender = () => new Promise((resolve) => setTimeout(() => resolve({ kind: 'sent' }), 2));
    const senders = [one.sender({ mail: slow }, { batch: 3 }), other.sender({ mail: slow }, { batch: 3 })];
    // Goes on until neither sender claims anything in the same round; one coming back empty is not
    // enough.
    while ((await Promise.all(senders.map((s) => s.runOnce()))).some((n) => n > 0));
    const sentBy = [...(one.calls.get('mail') ?? []), ...(other.calls.get('mail') ?? [])];
    expect(sentBy).toHaveLength(20);
    expect(new Set(sentBy).size).toBe(20);
    // Without this the test would pass even if the first sender had done all the work and the two
    // had never competed.
    expect(other.calls.get('mail')?.length).toBeGreaterThan(0);
  });

  it('stops looking on stop() and waits for the tries in flight', async () => {
    const b = bench();
    b.queue('order:1001:1', { channels: ['mail'] });
    const answer = deferred();
    const sender = b.sender({ mail: () => answer.promise });
    sender.start();
    // Gives the started sender time to find the notice and open the try, so that stop() has
    // something to wait for.
    await new Promise((resolve) => setTimeout(resolve, 5));
    let stopped = false;
    const stopping = sender.stop().then(() => (stopped = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Were stop() to resolve early, a caller could close the database before the outcome of the
    // try is written.
    expect(stopped).toBe(false);
    answer.resolve({ kind: 'sent' });
    await stopping;
    expect(b.byKey('order:1001:1', 'mail').status).toBe('sent');
  });

  // Orders are changed through the store's own functions and the sender runs in between, with
  // every try failing.
  it('every channel failing holds up no change of the order, and changes nothing of it', async () => {
    const store = await orderStore();
    onTestFinished(() => store.app.close());
    const placed = await placeOrderRequest(
      store.app,
      store.asha,
      orderBody(store, { who: store.asha, lines: [{ ProId: store.products.dal, OptId: store.opt.dal, Qnty: 2, Price: 99.5 }], total: 239 }),
    );
    expect(placed.statusCode).toBe(200);
    const orderNo = Number(placed.json<{ OrderNo: string }>().OrderNo);
    // Read straight from the table, so the check rests on what is stored and not on what a route
    // makes of it.
    const orderRow = () => store.db.prepare('SELECT status, total_paise AS totalPaise FROM orders WHERE id = ?').get(orderNo);
    const b = bench(store.db);
    const failing: ChannelSender = async () => ({ kind: 'retry', error: 'down' });
    const sender = b.sender({ mail: failing, onesignal: failing, webpush: failing });
    const deps = orderDeps(store.db, () => store.clock.now);

    for (const step of ['accept', 'dispatch'] as const) {
      staffStep(deps, orderNo, step);
      // Each notice fails once and is put off by a minute. As the bench's clock stands still it is
      // not due again, and the loop ends.
      while ((await sender.runOnce()) > 0);
    }
    // 239 rupees are 23900 paise: the total is as it was when the order was placed.
    expect(orderRow()).toEqual({ status: 'Dispatched', totalPaise: 23900 });
    const told = b.notices.ofCustomer(BigInt(store.asha.custId), 100).filter((n) => n.orderId === orderNo);
    // Three events on three channels give nine notices, sorted by name because the order they come
    // back in is not the point here.
    expect(told.map((n) => n.event).sort()).toEqual([
      'accepted',
      'accepted',
      'accepted',
      'dispatched',
      'dispatched',
      'dispatched',
      'placed',
      'placed',
      'placed',
    ]);
    // Pending with the channel's error shows that each was really tried and still has retries to
    // come.
    expect(told.every((n) => n.status === 'pending' && n.lastError === 'down')).toBe(true);
  });
});
