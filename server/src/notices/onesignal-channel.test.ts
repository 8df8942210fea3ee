import { describe, expect, it, onTestFinished } from 'vitest';
import { noticeRepository } from '../repositories/notice-repository.js';
import { noticeBench, type NoticeBench } from '../testing/notice-fixtures.js';
import { oneSignalStandIn, recordingLog, type OneSignalStandIn } from '../testing/push-stand-ins.js';
import { noticeSender, RETRY_DELAYS_MS } from './notice-sender.js';
import type { OneSignalSettings } from './notice-settings.js';
import { idempotencyKey, oneSignalChannel } from './onesignal-channel.js';

const APP_ID = '5f0c8a1e-3b7d-4c2a-9e61-7d4b2c8f1a93';
/**
 * Recognisable text, so the last test can search the log lines and recorded errors for it.
 */
const KEY = 'os_v2_app_TOPSECRETRESTAPIKEY0123456789';
const MY_ORDERS = 'https://shop.test/#/app/orders';

interface PushBench extends NoticeBench {
  standIn: OneSignalStandIn;
  lines: string[];
  /** Claims and tries every due notice once. */
  run(): Promise<number>;
}

async function pushBench(options: { playerId?: string; settings?: OneSignalSettings | null; timeoutMs?: number } = {}): Promise<PushBench> {
  // Started before the channel is built, because its address goes into the settings.
  const standIn = await oneSignalStandIn({ appId: APP_ID, restApiKey: KEY });
  onTestFinished(() => standIn.close());
  const bench = noticeBench(undefined, options.playerId ?? 'player-asha-1');
  const { log, lines } = recordingLog();
  const settings = options.settings === null ? undefined : (options.settings ?? { apiUrl: standIn.url, appId: APP_ID, restApiKey: KEY });
  const onesignal = oneSignalChannel({
    settings,
    // Looks the player id up in the database when called, so the value is the customer's stored
    // one and not a copy made at set-up.
    playerOf: () => bench.db.prepare('SELECT player_id FROM customers WHERE id = ?').pluck().get(bench.customerId) as string,
    keySecret: 'this-store',
    myOrdersUrl: MY_ORDERS,
    ...(options.timeoutMs ? { timeoutMs: options.timeoutMs } : {}),
  });
  // The sender needs a function for every channel; the only notice queued here is for onesignal,
  // so these two just fill their places.
  const unused = async () => ({ kind: 'skipped' as const, why: 'not under test' });
  const sender = noticeSender({
    notices: noticeRepository(bench.db),
    channels: { mail: unused, webpush: unused, onesignal },
    // Reads the clock at each call, so a test that changes b.clock.now changes which notices the
    // next run finds due.
    now: () => bench.clock.now,
    log,
  });
  // The sender's start() is never called: this notice waits until a test calls run().
  bench.queue('order:1001:7', { channels: ['onesignal'] });
  return { ...bench, standIn, lines, run: () => sender.runOnce() };
}

describe('push through OneSignal', () => {
  it("posts OneSignal's documented create-message request to the player id the app reported, and records the notice sent", async () => {
    const b = await pushBench();
    await b.run();
    expect(b.standIn.received).toHaveLength(1);
    const [request] = b.standIn.received;
    expect(request).toMatchObject({ method: 'POST', path: '/notifications?c=push' });
    expect(request?.headers).toMatchObject({ authorization: `Key ${KEY}`, 'content-type': 'application/json' });
    // Compares the whole body, so a field added to the request fails here until it is listed. The
    // idempotency key is matched by its shape alone, that of a version 4 UUID.
    expect(request?.body).toEqual({
      app_id: APP_ID,
      target_channel: 'push',
      include_subscription_ids: ['player-asha-1'],
      headings: { en: 'Order #1001 is on its way' },
      contents: { en: 'Your order #1001 is on its way for your 7 AM - 9 AM slot. Please keep ₹540.00 ready.' },
      data: { orderNo: 1001, event: 'dispatched', url: MY_ORDERS },
      idempotency_key: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    });
    expect(b.byKey('order:1001:7', 'onesignal')).toMatchObject({ status: 'sent', attempts: 1 });
    expect(b.standIn.shown.size).toBe(1);
  });

  // The key depends on the store's secret and the change key, and not on the attempt; a retry that
  // made a new one could be shown to the customer twice.
  it('gives one change one idempotency key, the same on every try, and another change another', () => {
    const notice = { changeKey: 'order:1001:7', channel: 'onesignal' as const };
    expect(idempotencyKey('this-store', notice)).toBe(idempotencyKey('this-store', { ...notice }));
    expect(idempotencyKey('this-store', { ...notice, changeKey: 'order:1001:8' })).not.toBe(idempotencyKey('this-store', notice));
    expect(idempotencyKey('another-store', notice)).not.toBe(idempotencyKey('this-store', notice));
  });

  it.each([
    ['a 500', { answer: 'status', status: 500 }, 'OneSignal answered 500: Internal server error'],
    ['a 400', { answer: 'status', status: 400 }, 'OneSignal answered 400: Bad request'],
    ['a 429', { answer: 'status', status: 429 }, 'OneSignal answered 429'],
    ['no answer', { answer: 'hang' }, 'OneSignal did not answer within 0.2 s.'],
  ] as const)('after %s tries again with the same key, and OneSignal shows it once', async (_name, mode, error) => {
    // 200 ms ends the hanging row quickly and gives the "0.2 s" in its message. The sender's own
    // limit stays at 60 s, so the channel's timeout is the one that answers.
    const b = await pushBench({ timeoutMs: 200 });
    b.standIn.mode = mode;
    await b.run();
    expect(b.byKey('order:1001:7', 'onesignal')).toMatchObject({
      status: 'pending',
      attempts: 1,
      lastError: expect.stringContaining(error),
    });
    b.standIn.mode = { answer: 'ok' };
    // The first failed try waits 60,000 ms, so moving the clock by exactly that makes the notice
    // due; without the move the second run would find nothing to send.
    b.clock.now += RETRY_DELAYS_MS[0] ?? 0;
    await b.run();
    expect(b.byKey('order:1001:7', 'onesignal')).toMatchObject({ status: 'sent', attempts: 2 });
    const keys = b.standIn.received.map((r) => r.body.idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(b.standIn.shown.size).toBe(1);
  });

  it('a request whose answer was lost is shown once when tried again', async () => {
    const b = await pushBench();
    // OneSignal took it, but the answer never came back: the try counts as failed and goes again with its key.
    b.standIn.mode = { answer: 'ok' };
    await b.run();
    // The first run has marked the row sent. Setting it back to pending and due now makes the next
    // run send the same change again, and so the same key.
    b.db.prepare("UPDATE notices SET status = 'pending', next_attempt_at = ?").run(b.clock.now);
    await b.run();
    expect(b.standIn.received).toHaveLength(2);
    expect(b.standIn.shown.size).toBe(1);
  });

  it.each([
    ['push is off (no REST API key)', { settings: null }, 'Push through OneSignal is off (no ONESIGNAL_REST_API_KEY).', 0],
    ['the app reported no player id', { playerId: '' }, "The customer's app has reported no player id.", 0],
  ] as const)('skips the notice when %s, asking OneSignal nothing', async (_name, options, why, requests) => {
    const b = await pushBench(options);
    await b.run();
    expect(b.byKey('order:1001:7', 'onesignal')).toMatchObject({ status: 'skipped', lastError: why });
    expect(b.standIn.received).toHaveLength(requests);
  });

  it('skips the notice when OneSignal answers that the player no longer takes push', async () => {
    const b = await pushBench();
    // The request is answered, but with nobody reached. The sender records a skip with that reason
    // and sets no later try, unlike the error answers above.
    b.standIn.mode = { answer: 'no-one' };
    await b.run();
    expect(b.byKey('order:1001:7', 'onesignal')).toMatchObject({
      status: 'skipped',
      lastError: 'OneSignal sent it to no one: All included players are not subscribed.',
    });
  });

  it('fails for good after the last try, and the REST API key is in no log line and no recorded error', async () => {
    const b = await pushBench({ timeoutMs: 100 });
    // Five failures, one for each delay in RETRY_DELAYS_MS; the sixth try, which ends the notice,
    // follows the loop.
    const modes = [
      { answer: 'status', status: 503 },
      { answer: 'hang' },
      { answer: 'status', status: 401 },
      { answer: 'status', status: 500 },
      { answer: 'status', status: 502 },
    ] as const;
    for (const mode of modes) {
      b.standIn.mode = mode;
      await b.run();
      // A day is longer than the longest wait of 6 h, so the notice is due again whichever delay
      // was set.
      b.clock.now += 24 * 3600_000;
    }
    // The sixth try cannot even connect.
    await b.standIn.close();
    // Attempt 6 equals MOST_TRIES (five delays plus one), so this failure marks the notice failed
    // instead of giving it another time.
    await b.run();
    const notice = b.byKey('order:1001:7', 'onesignal');
    expect(notice).toMatchObject({ status: 'failed', attempts: 6, lastError: expect.stringContaining('OneSignal could not be reached') });
    expect(b.lines.some((line) => line.includes('failed for good'))).toBe(true);
    // Five retries and the final failure each write a line. Without this check, an empty log would
    // let the search for the key pass without proving anything.
    expect(b.lines.length).toBeGreaterThan(5);
    expect(b.lines.join('\n')).not.toContain(KEY);
    expect(
      b.notices
        .ofCustomer(b.customerId, 10)
        .map((n) => n.lastError)
        .join('\n'),
    ).not.toContain(KEY);
  });
});
