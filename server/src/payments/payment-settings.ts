import { randomBytes } from 'node:crypto';
import { SettingsError } from '../config.js';

/** Instamojo's API (payment requests, and the payment a redirect names); keys and salt are the account's. */
export interface InstamojoSettings {
  kind: 'instamojo';
  /** Ends with a slash, e.g. https://www.instamojo.com/api/1.1/ */
  apiUrl: string;
  apiKey: string;
  authToken: string;
  salt: string;
}

/** Paytm's form post and transaction status API; the merchant key signs and checks every checksum. */
export interface PaytmSettings {
  kind: 'paytm';
  mid: string;
  merchantKey: string;
  website: string;
  industryTypeId: string;
  channelId: string;
  /** Where the payment form posts. */
  txnUrl: string;
  /** Where the store asks for a transaction's status before it believes a callback. */
  statusUrl: string;
  /** Where the store asks Paytm to refund a payment. */
  refundUrl: string;
}

export interface PaymentSettings {
  insta: InstamojoSettings | { kind: 'sandbox' };
  paytm: PaytmSettings | { kind: 'sandbox' };
  /** Signs the sandbox's redirects and the store's result links. */
  secret: string;
  /** Whether `secret` came from the settings; a random one lasts until the server restarts. */
  secretFromSettings: boolean;
  /** An order left awaiting its payment this long is released, its stock given back. */
  expiryMs: number;
}

type Environment = Readonly<Record<string, string | undefined>>;

const value = (env: Environment, name: string): string | undefined => {
  const text = env[name]?.trim();
  return text === undefined || text === '' ? undefined : text;
};

/** All of a provider's settings or none: a half-configured provider is a mistake, told at start. */
function group(env: Environment, names: readonly string[], provider: string): Record<string, string> | undefined {
  const present = names.filter((name) => value(env, name) !== undefined);
  if (present.length === 0) return undefined;
  const missing = names.filter((name) => value(env, name) === undefined);
  if (missing.length > 0)
    throw new SettingsError(
      `${provider} needs ${missing.join(', ')} as well (set all of ${names.join(', ')}, or none for the payment sandbox)`,
    );
  return Object.fromEntries(names.map((name) => [name, value(env, name) as string]));
}

function httpsAddress(env: Environment, name: string, fallback: string, slash: boolean): string {
  const text = value(env, name) ?? fallback;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${name} must be an absolute address, not "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new SettingsError(`${name} must start with https://, not "${text}"`);
  return slash && !url.href.endsWith('/') ? `${url.href}/` : url.href;
}

function readExpiry(env: Environment): number {
  const text = value(env, 'PAYMENT_EXPIRY_MINUTES') ?? '30';
  const minutes = /^[0-9]{1,4}$/.test(text) ? Number(text) : NaN;
  if (!(minutes >= 1 && minutes <= 1440))
    throw new SettingsError(`PAYMENT_EXPIRY_MINUTES must be a whole number from 1 to 1440, not "${text}"`);
  return minutes * 60_000;
}

/**
 * The payment settings from the environment. Without a provider's keys its payments go to the store's own sandbox.
 * Values are never echoed in messages: they are secrets.
 */
export function loadPaymentSettings(env: Environment): PaymentSettings {
  const mojo = group(env, ['INSTAMOJO_API_KEY', 'INSTAMOJO_AUTH_TOKEN', 'INSTAMOJO_SALT'], 'Instamojo');
  const paytm = group(env, ['PAYTM_MID', 'PAYTM_MERCHANT_KEY'], 'Paytm');
  if (paytm && Buffer.byteLength(paytm.PAYTM_MERCHANT_KEY ?? '', 'utf8') !== 16)
    throw new SettingsError('PAYTM_MERCHANT_KEY must be the 16-character key Paytm gave the merchant');
  const secret = value(env, 'PAYMENT_SECRET');
  if (secret !== undefined && secret.length < 32) throw new SettingsError('PAYMENT_SECRET must be at least 32 characters long');
  return {
    insta: mojo
      ? {
          kind: 'instamojo',
          apiUrl: httpsAddress(env, 'INSTAMOJO_API_URL', 'https://www.instamojo.com/api/1.1/', true),
          apiKey: mojo.INSTAMOJO_API_KEY as string,
          authToken: mojo.INSTAMOJO_AUTH_TOKEN as string,
          salt: mojo.INSTAMOJO_SALT as string,
        }
      : { kind: 'sandbox' },
    paytm: paytm
      ? {
          kind: 'paytm',
          mid: paytm.PAYTM_MID as string,
          merchantKey: paytm.PAYTM_MERCHANT_KEY as string,
          website: value(env, 'PAYTM_WEBSITE') ?? 'DEFAULT',
          industryTypeId: value(env, 'PAYTM_INDUSTRY_TYPE_ID') ?? 'Retail',
          channelId: value(env, 'PAYTM_CHANNEL_ID') ?? 'WAP',
          txnUrl: httpsAddress(env, 'PAYTM_TXN_URL', 'https://securegw.paytm.in/theia/processTransaction', false),
          statusUrl: httpsAddress(env, 'PAYTM_STATUS_URL', 'https://securegw.paytm.in/order/status', false),
          refundUrl: httpsAddress(env, 'PAYTM_REFUND_URL', 'https://securegw.paytm.in/refund/apply', false),
        }
      : { kind: 'sandbox' },
    secret: secret ?? randomBytes(32).toString('base64url'),
    secretFromSettings: secret !== undefined,
    expiryMs: readExpiry(env),
  };
}

/** The sandbox for both ways, a fresh secret and the usual expiry: what tests and a plain demo store use. */
export const sandboxPaymentSettings = (overrides: Partial<PaymentSettings> = {}): PaymentSettings => ({
  ...loadPaymentSettings({}),
  ...overrides,
});
