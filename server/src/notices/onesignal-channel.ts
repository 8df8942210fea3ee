import { createHmac } from 'node:crypto';
import type { StoredNotice } from '../repositories/notice-repository.js';
import type { OneSignalSettings } from './notice-settings.js';
import { noticeTexts } from './notice-texts.js';
import { retry, sent, skipped, type ChannelSender } from './notice-channel.js';

export const ONESIGNAL_TIMEOUT_MS = 10_000;

export interface OneSignalChannelOptions {
  /** Absent when push through OneSignal is off. */
  settings: OneSignalSettings | undefined;
  /** The player id (OneSignal subscription id) the customer's app reported at sign-in, read when sending; '' for none. */
  playerOf: (customerId: bigint) => string;
  /** A secret of this store's, so that its notices' keys never meet another store's in the same OneSignal app. */
  keySecret: string;
  /** Where the app opens when the notice is tapped: My Orders. */
  myOrdersUrl: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * The notice's idempotency key: the same for every try of one change, so OneSignal shows a retried request once.
 * OneSignal wants a UUID; this one is the version-4 layout over an HMAC of the change, as unguessable as a random one.
 */
export function idempotencyKey(secret: string, notice: Pick<StoredNotice, 'changeKey' | 'channel'>): string {
  const bytes = createHmac('sha256', secret).update(`${notice.channel}\n${notice.changeKey}`).digest().subarray(0, 16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

interface CreateAnswer {
  id?: unknown;
  errors?: unknown;
}

/** OneSignal's errors, as short as a line: a list of texts, or a record such as { invalid_player_ids: [...] }. */
function errorsText(errors: unknown): string {
  if (Array.isArray(errors)) return errors.map(String).join('; ');
  if (errors && typeof errors === 'object') return Object.keys(errors).join(', ');
  return '';
}

async function readAnswer(response: Response): Promise<CreateAnswer> {
  try {
    const body: unknown = await response.json();
    return body && typeof body === 'object' ? (body as CreateAnswer) : {};
  } catch {
    return {};
  }
}

/** Push to the customer's phone through OneSignal's REST API ("create message", push channel). */
export function oneSignalChannel(options: OneSignalChannelOptions): ChannelSender {
  const { settings } = options;
  const send = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? ONESIGNAL_TIMEOUT_MS;
  return async (notice) => {
    if (!settings) return skipped('Push through OneSignal is off (no ONESIGNAL_REST_API_KEY).');
    const player = options.playerOf(notice.customerId).trim();
    if (player === '') return skipped("The customer's app has reported no player id.");
    const secrets = [settings.restApiKey];
    const { heading, content } = noticeTexts(notice.event, notice.payload);
    const body = {
      app_id: settings.appId,
      target_channel: 'push',
      include_subscription_ids: [player],
      headings: { en: heading },
      contents: { en: content },
      data: { orderNo: notice.payload.orderNo, event: notice.event, url: options.myOrdersUrl },
      idempotency_key: idempotencyKey(options.keySecret, notice),
    };
    let response: Response;
    try {
      response = await send(`${settings.apiUrl}notifications?c=push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Key ${settings.restApiKey}` },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      const name = (error as Error).name;
      if (name === 'TimeoutError' || name === 'AbortError') return retry(`OneSignal did not answer within ${timeoutMs / 1000} s.`);
      const cause = (error as { cause?: { code?: unknown } }).cause?.code;
      return retry(`OneSignal could not be reached: ${typeof cause === 'string' ? cause : (error as Error).message}`, secrets);
    }
    const answer = await readAnswer(response);
    const errors = errorsText(answer.errors);
    if (response.status >= 200 && response.status < 300) {
      if (typeof answer.id === 'string' && answer.id !== '') return sent();
      // A 200 without an id: the player id no longer takes push (the app was removed, or push turned off on the phone).
      return skipped(`OneSignal sent it to no one${errors ? `: ${errors}` : ''}.`);
    }
    return retry(`OneSignal answered ${response.status}${errors ? `: ${errors}` : ` ${response.statusText}`}`, secrets);
  };
}
