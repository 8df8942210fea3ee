import { randomBytes } from 'node:crypto';
import { generateVAPIDKeys } from 'web-push';
import type { ServerKeyRepository } from '../repositories/server-key-repository.js';
import type { VapidKeys } from './notice-settings.js';

const VAPID_KEYS = 'vapid_keys';
const NOTICE_KEY_SECRET = 'notice_key_secret';

/**
 * The store's VAPID key pair: the environment's, or the one made at first start and kept in the database, so that the
 * browsers subscribed with its public key go on receiving after a restart. `fromSettings` says which.
 */
export function storeVapidKeys(keys: ServerKeyRepository, given: VapidKeys | undefined): VapidKeys & { fromSettings: boolean } {
  if (given) return { ...given, fromSettings: true };
  const kept = keys.get(VAPID_KEYS) ?? keys.keep(VAPID_KEYS, JSON.stringify(generateVAPIDKeys()));
  const { publicKey, privateKey } = JSON.parse(kept) as VapidKeys;
  return { publicKey, privateKey, fromSettings: false };
}

/** The store's own secret behind its OneSignal idempotency keys; made once, kept with the other server keys. */
export const noticeKeySecret = (keys: ServerKeyRepository): string =>
  keys.get(NOTICE_KEY_SECRET) ?? keys.keep(NOTICE_KEY_SECRET, randomBytes(32).toString('base64url'));
