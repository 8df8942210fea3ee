import type { Agent } from 'node:https';
import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { Mailer } from '../mail/mailer.js';
import { customerRepository } from '../repositories/customer-repository.js';
import { noticeRepository } from '../repositories/notice-repository.js';
import { serverKeyRepository } from '../repositories/server-key-repository.js';
import { webPushRepository, type WebPushRepository } from '../repositories/web-push-repository.js';
import { mailChannel } from './mail-channel.js';
import { noticeSender, type NoticeSender } from './notice-sender.js';
import type { NoticeSettings } from './notice-settings.js';
import { oneSignalChannel } from './onesignal-channel.js';
import { noticeKeySecret, storeVapidKeys } from './vapid-keys.js';
import { webPushChannel } from './web-push-channel.js';

/** What the Web Push routes need: the key browsers subscribe with, and where their subscriptions are kept. */
export interface WebPushContext {
  publicKey: string;
  subscriptions: WebPushRepository;
}

export interface CustomerNotices {
  sender: NoticeSender;
  webPush: WebPushContext;
  /** Whether the VAPID keys came from the environment (else the store made them and keeps them). */
  vapidFromSettings: boolean;
}

export interface CustomerNoticeDeps {
  mail: Mailer;
  log: FastifyBaseLogger;
  now: () => number;
  /** Tests reach their local push service with their own TLS agent. */
  agent?: Agent;
}

/** The three channels over one database and the sender that works through the notices table. */
export function customerNotices(db: Database, settings: NoticeSettings, deps: CustomerNoticeDeps): CustomerNotices {
  const keys = serverKeyRepository(db);
  const vapid = storeVapidKeys(keys, settings.vapidKeys);
  const subscriptions = webPushRepository(db);
  const customers = customerRepository(db);
  const sender = noticeSender({
    notices: noticeRepository(db),
    channels: {
      mail: mailChannel(deps.mail),
      onesignal: oneSignalChannel({
        settings: settings.oneSignal,
        playerOf: (customerId) => customers.byId(customerId)?.player_id ?? '',
        keySecret: noticeKeySecret(keys),
        myOrdersUrl: settings.myOrdersUrl,
      }),
      webpush: webPushChannel({
        subscriptions,
        vapid: { publicKey: vapid.publicKey, privateKey: vapid.privateKey, subject: settings.vapidSubject },
        myOrdersUrl: settings.myOrdersUrl,
        ...(deps.agent ? { agent: deps.agent } : {}),
      }),
    },
    now: deps.now,
    log: deps.log,
  });
  return { sender, webPush: { publicKey: vapid.publicKey, subscriptions }, vapidFromSettings: vapid.fromSettings };
}

/** Sends while the server runs: from when it is ready (what was due while it was down goes first) until it closes. */
export function sendWhileServing(app: FastifyInstance, sender: NoticeSender): void {
  app.addHook('onReady', async () => sender.start());
  app.addHook('onClose', async () => sender.stop());
}
