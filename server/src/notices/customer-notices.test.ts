import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { buildServer } from '../app.js';
import { mailer } from '../mail/mailer.js';
import { outbox } from '../mail/outbox.js';
import { NOTICE_CHANNELS, noticeBench } from '../testing/notice-fixtures.js';
import { oneSignalStandIn, recordingLog, webPushEndpoint } from '../testing/push-stand-ins.js';
import { signedInCustomer } from '../testing/customer-fixtures.js';
import { PUBLIC_URL } from '../testing/test-store.js';
import { customerNotices } from './customer-notices.js';
import { staffStep } from '../orders/order-changes.js';
import { orderDeps } from '../orders/order-deps.js';
import { orderBody, orderStore, placeOrderRequest } from '../testing/order-fixtures.js';
import { quietNoticeSettings } from './notice-settings.js';

const APP_ID = '5f0c8a1e-3b7d-4c2a-9e61-7d4b2c8f1a93';
const KEY = 'os_v2_app_TOPSECRETRESTAPIKEY0123456789';
const SETTINGS = { publicUrl: PUBLIC_URL, appDist: '/nonexistent/tarnik-app-dist' };

describe('telling customers, end to end', () => {
  // The three statuses stand in the order of NOTICE_CHANNELS: mail and OneSignal are sent, while
  // Web Push is skipped, as this test subscribes no browser.
  it('a server built with notice settings sends what is queued once it is ready: the mail to the outbox, the push to OneSignal', async () => {
    const standIn = await oneSignalStandIn({ appId: APP_ID, restApiKey: KEY });
    onTestFinished(() => standIn.close());
    const bench = noticeBench(undefined, 'player-asha-1');
    const app = buildServer(bench.db, SETTINGS, {
      now: () => bench.clock.now,
      notices: { ...quietNoticeSettings(PUBLIC_URL, 'care@shop.test'), oneSignal: { apiUrl: standIn.url, appId: APP_ID, restApiKey: KEY } },
    });
    onTestFinished(() => app.close());
    // Queued before ready(), so the notice is already due when the sender starts and has to be
    // picked up without any further event.
    bench.queue('order:1001:7');
    await app.ready();
    // ready() does not wait for the notices to go out, hence the polling. The checks below rely on
    // the tries having ended.
    await vi.waitFor(
      () => expect(NOTICE_CHANNELS.map((channel) => bench.byKey('order:1001:7', channel).status)).toEqual(['sent', 'sent', 'skipped']),
      { timeout: 5000 },
    );
    const mails = (await app.inject({ method: 'GET', url: '/outbox.json' })).json<{ to: string; subject: string }[]>();
    expect(mails).toMatchObject([{ to: 'asha@example.in', subject: 'Your order #1001 is on its way' }]);
    expect(standIn.received.map((r) => r.body.include_subscription_ids)).toEqual([['player-asha-1']]);
  });

  // No VAPID keys are given, so the store makes its own pair. The route and the sender built below
  // must end up with the same one, or the browser would get a message signed with a key it did not
  // subscribe with.
  it('a browser subscribed through the route gets the notice, signed with the key the route hands out', async () => {
    const endpoint = await webPushEndpoint();
    onTestFinished(() => endpoint.close());
    const bench = noticeBench();
    const app = buildServer(bench.db, SETTINGS, { now: () => bench.clock.now });
    onTestFinished(() => app.close());
    const asha = await signedInCustomer(bench.db, 'asha.web@example.in', bench.clock.now);
    const browser = endpoint.browser();
    const put = await app.inject({
      method: 'PUT',
      url: `/api/webpush/${asha.custId}`,
      headers: { authorization: `Bearer ${asha.token}` },
      payload: { endpoint: browser.endpoint, keys: browser.keys },
    });
    expect(put.statusCode).toBe(204);
    const { publicKey } = (await app.inject({ method: 'GET', url: '/api/webpush/key' })).json<{ publicKey: string }>();

    // A second set of channels over the server's database: it reads the subscription the route
    // stored and the keys kept there. The agent lets it reach the local endpoint over TLS.
    const told = customerNotices(bench.db, quietNoticeSettings(PUBLIC_URL, 'care@shop.test'), {
      mail: mailer(outbox(bench.db), undefined, () => bench.clock.now),
      log: recordingLog().log,
      now: () => bench.clock.now,
      agent: endpoint.agent,
    });
    // The payload carries all the words need, so no order has to exist and orderId can be null.
    // Naming webpush alone keeps the other channels out of this run.
    bench.notices.queue(
      {
        changeKey: 'order:1002:3',
        customerId: BigInt(asha.custId),
        orderId: null,
        event: 'accepted',
        payload: {
          orderNo: 1002,
          customerName: 'Test Customer',
          email: 'asha.web@example.in',
          status: 'Accepted',
          payType: 'COD',
          totalPaise: 25000,
          deliveryDay: '2026-06-02',
          slotLabel: '',
        },
      },
      ['webpush'],
      bench.clock.now,
    );
    await told.sender.runOnce();
    // Looked at before the messages, so a push the endpoint turned down shows up here with its
    // reason rather than as a missing message.
    expect(endpoint.refused).toEqual([]);
    expect(browser.messages.map((m) => [m.message.title, m.vapid.publicKey])).toEqual([['Order #1002 accepted', publicKey]]);
  });
  it("an order's changes reach the customer's mailbox in turn, in the words of each change", async () => {
    const store = await orderStore();
    onTestFinished(() => store.app.close());
    const placed = await placeOrderRequest(
      store.app,
      store.asha,
      orderBody(store, { who: store.asha, lines: [{ ProId: store.products.dal, OptId: store.opt.dal, Qnty: 2, Price: 99.5 }], total: 239 }),
    );
    const orderNo = Number(placed.json<{ OrderNo: string }>().OrderNo);
    const deps = orderDeps(store.db, () => store.clock.now);
    // Placing the order has queued one notice already; each staff step adds its own, and nothing
    // is sent until the sender below runs.
    staffStep(deps, orderNo, 'accept');
    staffStep(deps, orderNo, 'dispatch');
    const told = customerNotices(store.db, quietNoticeSettings(PUBLIC_URL, 'care@shop.test'), {
      mail: mailer(outbox(store.db), undefined, () => store.clock.now),
      log: recordingLog().log,
      now: () => store.clock.now,
    });
    // One run may claim just part of what is due, so it runs until a run claims nothing. The clock
    // stands still, so a failed try would not come due again and keep the loop going.
    while ((await told.sender.runOnce()) > 0);
    const mails = (await store.app.inject({ method: 'GET', url: '/outbox.json' })).json<{ to: string; subject: string; text: string }[]>();
    // The outbox lists the newest mail first; reversing gives the order of the changes, and
    // mails[0] below is the dispatch mail.
    expect(
      mails
        .filter((m) => m.to === 'asha@example.in')
        .map((m) => m.subject)
        .reverse(),
    ).toEqual([`We have your order #${orderNo}`, `Your order #${orderNo} is accepted`, `Your order #${orderNo} is on its way`]);
    // The amount is the order's total of 239, not the 2 × 99.5 = 199 of its lines.
    expect(mails[0]?.text).toContain(`Your order #${orderNo} is on its way for your 7 AM - 9 AM slot. Please keep ₹239.00 ready.`);
  });
});
