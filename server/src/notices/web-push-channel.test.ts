/*
 * Drives Web Push from a queued notice to what a browser receives, over a local push endpoint.
 * pushBench ties the bench's database and clock, the endpoint and the notice sender together. A
 * test subscribes browsers, may set the status their push service answers with, queues a notice
 * under a change key and calls run(), which makes the sender's pass. It then reads the browsers'
 * messages and the notice's row. Retries hang on the bench's clock, which a test moves by hand
 * between runs.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { outbox } from '../mail/outbox.js';
import { mailer } from '../mail/mailer.js';
import { serverKeyRepository } from '../repositories/server-key-repository.js';
import { webPushRepository } from '../repositories/web-push-repository.js';
import { noticeBench, type NoticeBench } from '../testing/notice-fixtures.js';
import { recordingLog, webPushEndpoint, type TestBrowser, type WebPushEndpoint } from '../testing/push-stand-ins.js';
import { customerNotices, type CustomerNotices } from './customer-notices.js';
import { MOST_TRIES, RETRY_DELAYS_MS } from './notice-sender.js';
import { quietNoticeSettings } from './notice-settings.js';
import { storeVapidKeys } from './vapid-keys.js';

const PUBLIC_URL = 'https://shop.test';

interface PushBench extends NoticeBench {
  endpoint: WebPushEndpoint;
  lines: string[];
  notices: NoticeBench['notices'];
  told: CustomerNotices;
  /** A browser of Asha's, subscribed as the route would keep it. */
  subscribe(): TestBrowser;
  run(): Promise<number>;
}

async function pushBench(): Promise<PushBench> {
  const endpoint = await webPushEndpoint();
  // Registered as soon as the endpoint is open, so it closes even when a later step or assertion
  // fails. onTestFinished needs a running test, so pushBench must be called from inside one.
  onTestFinished(() => endpoint.close());
  const bench = noticeBench();
  const { log, lines } = recordingLog();
  const told = customerNotices(bench.db, quietNoticeSettings(PUBLIC_URL, 'care@shop.test'), {
    mail: mailer(outbox(bench.db), undefined, () => bench.clock.now),
    log,
    // Passed as a function so that a test's `clock.now += delay` reaches the sender; a plain
    // number would stay at the starting time.
    now: () => bench.clock.now,
    agent: endpoint.agent,
  });
  const subscriptions = webPushRepository(bench.db);
  return {
    ...bench,
    endpoint,
    told,
    lines,
    // The row saved here is what the channel looks up by customer; the browser returned is the
    // handle for setting its answer and reading what it got.
    subscribe() {
      const browser = endpoint.browser();
      subscriptions.save(bench.customerId, { endpoint: browser.endpoint, ...browser.keys }, bench.clock.now);
      return browser;
    },
    run: () => told.sender.runOnce(),
  };
}

describe('Web Push', () => {
  it("delivers the notice to each of the customer's browsers, encrypted for each, signed with the store's VAPID key", async () => {
    const b = await pushBench();
    const [phone, laptop] = [b.subscribe(), b.subscribe()];
    b.queue('order:1001:7', { channels: ['webpush'] });
    await b.run();
    expect(b.endpoint.refused).toEqual([]);
    for (const browser of [phone, laptop]) {
      expect(browser?.messages).toHaveLength(1);
      const [received] = browser?.messages ?? [];
      expect(received?.message).toEqual({
        title: 'Order #1001 is on its way',
        body: 'Your order #1001 is on its way for your 7 AM - 9 AM slot. Please keep ₹540.00 ready.',
        url: `${PUBLIC_URL}/#/app/orders`,
        tag: 'order-1001',
      });
      expect(received?.headers).toMatchObject({ ttl: '86400', 'content-encoding': 'aes128gcm' });
      expect(received?.vapid).toMatchObject({
        aud: new URL(browser?.endpoint ?? '').origin,
        sub: 'mailto:care@shop.test',
        publicKey: b.told.webPush.publicKey,
      });
      // The web-push library signs by the system's time, not the bench's clock, and exp counts
      // seconds, hence the division.
      expect(received?.vapid.exp).toBeGreaterThan(Date.now() / 1000);
    }
    // Two browsers told in one run make one attempt: attempts belong to the notice, not to a
    // browser.
    expect(b.byKey('order:1001:7', 'webpush')).toMatchObject({ status: 'sent', attempts: 1 });
  });

  it('forgets a browser whose push service answers 404 or 410, and still tells the others', async () => {
    const b = await pushBench();
    const [gone, expired, kept] = [b.subscribe(), b.subscribe(), b.subscribe()];
    gone.status = 410;
    expired.status = 404;
    b.queue('order:1001:7', { channels: ['webpush'] });
    await b.run();
    expect(kept.messages).toHaveLength(1);
    expect(
      webPushRepository(b.db)
        .ofCustomer(b.customerId)
        .map((s) => s.endpoint),
    ).toEqual([kept.endpoint]);
    expect(b.byKey('order:1001:7', 'webpush').status).toBe('sent');
  });

  it('skips the notice when the customer has no browser subscribed, or when every one has gone', async () => {
    const b = await pushBench();
    b.queue('order:1001:7', { channels: ['webpush'] });
    await b.run();
    expect(b.byKey('order:1001:7', 'webpush')).toMatchObject({
      status: 'skipped',
      lastError: 'No browser of the customer takes Web Push.',
    });
    // This time a browser is found, so the channel gets past its empty-list check; the 410 removes
    // the row and leaves neither a delivery nor a failure, which ends in the other skip text.
    b.subscribe().status = 410;
    b.queue('order:1001:8', { channels: ['webpush'] });
    await b.run();
    expect(b.byKey('order:1001:8', 'webpush')).toMatchObject({
      status: 'skipped',
      lastError: "The customer's browsers have all unsubscribed.",
    });
  });

  it('tries again while the push service fails, telling no browser twice, and fails for good after the last try', async () => {
    const b = await pushBench();
    const browser = b.subscribe();
    browser.status = 503;
    b.queue('order:1001:7', { channels: ['webpush'] });
    // Each pass makes one try, then moves the clock by the wait before the next. The run after the
    // loop is the last try, so MOST_TRIES is one more than the number of delays.
    for (const delay of RETRY_DELAYS_MS) {
      await b.run();
      expect(b.byKey('order:1001:7', 'webpush')).toMatchObject({
        status: 'pending',
        lastError: 'Web Push failed: the push service answered 503',
      });
      b.clock.now += delay;
    }
    await b.run();
    expect(b.byKey('order:1001:7', 'webpush')).toMatchObject({ status: 'failed', attempts: MOST_TRIES });
    // Unlike 404 or 410, a 503 keeps the subscription, so later notices can still reach this
    // browser.
    expect(webPushRepository(b.db).ofCustomer(b.customerId)).toHaveLength(1);
    // With no pair given, this returns the stored one the channel signs with, so the log can be
    // searched for the private key.
    const { privateKey } = storeVapidKeys(serverKeyRepository(b.db), undefined);
    expect(b.lines.some((line) => line.includes('failed for good'))).toBe(true);
    expect(b.lines.join('\n')).not.toContain(privateKey);

    b.queue('order:1001:8', { channels: ['webpush'] });
    await b.run();
    browser.status = 201;
    b.clock.now += RETRY_DELAYS_MS[0] ?? 0;
    await b.run();
    // The 503 try left nothing in messages, so a length of 1 after two attempts means the browser
    // was told once.
    expect(browser.messages.map((m) => m.message.body)).toHaveLength(1);
    expect(b.byKey('order:1001:8', 'webpush')).toMatchObject({ status: 'sent', attempts: 2 });
  });

  it('makes a VAPID pair at first start and keeps it for the next; a pair from the settings is used as it is', async () => {
    const b = await pushBench();
    const keys = serverKeyRepository(b.db);
    const made = storeVapidKeys(keys, undefined);
    expect(made).toEqual({ publicKey: b.told.webPush.publicKey, privateKey: expect.any(String), fromSettings: false });
    // A second repository over the same database plays the restart: equal keys must come from the
    // stored row.
    expect(storeVapidKeys(serverKeyRepository(b.db), undefined)).toEqual(made);
    const given = { publicKey: 'B'.repeat(87), privateKey: 'p'.repeat(43) };
    expect(storeVapidKeys(keys, given)).toEqual({ ...given, fromSettings: true });
  });
});
