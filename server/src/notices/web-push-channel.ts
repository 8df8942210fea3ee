import type { Agent } from 'node:https';
import { sendNotification, WebPushError } from 'web-push';
import type { WebPushRepository } from '../repositories/web-push-repository.js';
import type { VapidKeys } from './notice-settings.js';
import { noticeTexts } from './notice-texts.js';
import { retry, sent, skipped, type ChannelSender } from './notice-channel.js';

/** A notice about an order is old news after a day; the push service may drop it once the browser has been away that long. */
export const WEB_PUSH_TTL_S = 24 * 3600;
const TIMEOUT_MS = 10_000;

/** What the service worker receives and shows. */
export interface WebPushMessage {
  title: string;
  body: string;
  /** Where a tap opens the app: its My Orders screen. */
  url: string;
  /** One notification per order: a later notice of the order takes the place of the one shown. */
  tag: string;
}

export interface WebPushChannelOptions {
  subscriptions: WebPushRepository;
  vapid: VapidKeys & { subject: string };
  myOrdersUrl: string;
  /** Tests reach a local push endpoint over TLS with their own certificate. */
  agent?: Agent;
}

/** Push through the browser's own push service (Web Push with VAPID), to every browser the customer subscribed. */
export function webPushChannel(options: WebPushChannelOptions): ChannelSender {
  const { subscriptions, vapid } = options;
  return async (notice) => {
    const browsers = subscriptions.ofCustomer(notice.customerId);
    if (browsers.length === 0) return skipped('No browser of the customer takes Web Push.');
    const { heading, content } = noticeTexts(notice.event, notice.payload);
    const message: WebPushMessage = { title: heading, body: content, url: options.myOrdersUrl, tag: `order-${notice.payload.orderNo}` };
    const failures: string[] = [];
    let delivered = 0;
    for (const browser of browsers) {
      try {
        await sendNotification(
          { endpoint: browser.endpoint, keys: { p256dh: browser.p256dh, auth: browser.auth } },
          JSON.stringify(message),
          {
            vapidDetails: { subject: vapid.subject, publicKey: vapid.publicKey, privateKey: vapid.privateKey },
            TTL: WEB_PUSH_TTL_S,
            // A retried try replaces its own copy still waiting at the push service, never another notice.
            topic: `notice${notice.id}`,
            timeout: TIMEOUT_MS,
            ...(options.agent ? { agent: options.agent } : {}),
          },
        );
        delivered += 1;
      } catch (error) {
        const status = error instanceof WebPushError ? error.statusCode : undefined;
        // The browser unsubscribed, or its subscription expired: it will never take push again.
        if (status === 404 || status === 410) subscriptions.forget(browser.id);
        else
          failures.push(
            status === undefined
              ? `the push service could not be reached: ${(error as Error).message}`
              : `the push service answered ${status}`,
          );
      }
    }
    // Sent once any browser of the customer took it; a retry goes out only when none did, so no browser is told twice.
    if (delivered > 0) return sent();
    if (failures.length > 0) return retry(`Web Push failed: ${failures.join('; ')}`, [vapid.privateKey]);
    return skipped("The customer's browsers have all unsubscribed.");
  };
}
