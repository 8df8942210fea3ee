import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT, SettingsError } from '../config.js';

/** OneSignal's REST API: its "create message" request for the push channel. */
export interface OneSignalSettings {
  /** Ends with a slash; notifications are posted to `${apiUrl}notifications?c=push`. */
  apiUrl: string;
  appId: string;
  /** The app's REST API key: a secret, never logged or shown. */
  restApiKey: string;
}

/** A P-256 key pair, base64url: the public key is what browsers subscribe with. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export interface NoticeSettings {
  /** Absent when ONESIGNAL_REST_API_KEY is empty: push through OneSignal is off and its notices are skipped. */
  oneSignal?: OneSignalSettings;
  /** From the environment; when absent the store makes a pair at first start and keeps it in its database. */
  vapidKeys?: VapidKeys;
  /** Who runs the store, for the push services to reach when something goes wrong: mailto: or https:. */
  vapidSubject: string;
  /** The app's My Orders screen, where a tapped Web Push notice opens. */
  myOrdersUrl: string;
}

type Environment = Readonly<Record<string, string | undefined>>;

export const ONESIGNAL_API_URL = 'https://api.onesignal.com/';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const BASE64URL = /^[A-Za-z0-9_-]+$/;
/** The app's screen address for My Orders, in the fragment as the app's links carry it. */
const MY_ORDERS = '/#/app/orders';

const value = (env: Environment, name: string): string | undefined => {
  const text = env[name]?.trim();
  return text === undefined || text === '' ? undefined : text;
};

/** The OneSignal app id the app was built with (app/store-settings.json), for when ONESIGNAL_APP_ID is not set. */
export function builtOneSignalId(file = path.join(REPO_ROOT, 'app/store-settings.json')): string | undefined {
  try {
    const settings = JSON.parse(fs.readFileSync(file, 'utf8')) as { configparam?: { OneSignalId?: unknown } };
    const id = settings.configparam?.OneSignalId;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

function apiAddress(env: Environment): string {
  const text = value(env, 'ONESIGNAL_API_URL') ?? ONESIGNAL_API_URL;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`ONESIGNAL_API_URL must be an absolute address such as ${ONESIGNAL_API_URL}, not "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new SettingsError(`ONESIGNAL_API_URL must start with https://, not "${text}"`);
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    throw new SettingsError('ONESIGNAL_API_URL must be a plain address without credentials, query or fragment');
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

function readOneSignal(env: Environment, builtAppId: () => string | undefined): OneSignalSettings | undefined {
  const restApiKey = value(env, 'ONESIGNAL_REST_API_KEY');
  const apiUrl = apiAddress(env);
  if (restApiKey === undefined) return undefined;
  // The key is never echoed: it is a secret.
  if (!/^[\x21-\x7e]+$/.test(restApiKey))
    throw new SettingsError('ONESIGNAL_REST_API_KEY holds white space or characters a key never has; paste the key as OneSignal shows it');
  const given = value(env, 'ONESIGNAL_APP_ID');
  const appId = given ?? builtAppId();
  if (appId === undefined) throw new SettingsError('ONESIGNAL_APP_ID is not set and app/store-settings.json names no OneSignalId');
  if (!UUID.test(appId)) {
    // Not echoed, in case the key was pasted here by mistake.
    throw new SettingsError(
      `${given === undefined ? 'The OneSignalId of app/store-settings.json' : 'ONESIGNAL_APP_ID'} must be the app id OneSignal shows (8-4-4-4-12 hexadecimal)`,
    );
  }
  return { apiUrl, appId: appId.toLowerCase(), restApiKey };
}

function readVapidKeys(env: Environment): VapidKeys | undefined {
  const publicKey = value(env, 'VAPID_PUBLIC_KEY');
  const privateKey = value(env, 'VAPID_PRIVATE_KEY');
  if (publicKey === undefined && privateKey === undefined) return undefined;
  if (publicKey === undefined || privateKey === undefined) {
    throw new SettingsError(
      'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together: set both, or neither for a pair the store makes and keeps',
    );
  }
  // An uncompressed P-256 point (65 bytes, starting 0x04) and a 32-byte secret, as web-push generate-vapid-keys prints them.
  const point = BASE64URL.test(publicKey) ? Buffer.from(publicKey, 'base64url') : Buffer.alloc(0);
  // Not echoed: a private key set here by mistake would land in the log.
  if (point.length !== 65 || point[0] !== 4)
    throw new SettingsError(
      'VAPID_PUBLIC_KEY must be a P-256 public key in base64url (87 characters, as web-push generate-vapid-keys prints it)',
    );
  if (!BASE64URL.test(privateKey) || Buffer.from(privateKey, 'base64url').length !== 32) {
    throw new SettingsError('VAPID_PRIVATE_KEY must be a P-256 private key in base64url (43 characters)');
  }
  return { publicKey, privateKey };
}

function readSubject(env: Environment, storeMail: string): string {
  const text = value(env, 'VAPID_SUBJECT') ?? `mailto:${storeMail}`;
  const ok = /^mailto:[^\s@<>]+@[^\s@<>]+$/.test(text) || /^https:\/\/[^\s/]+/.test(text);
  if (!ok) throw new SettingsError(`VAPID_SUBJECT must be mailto:someone@example.in or an https:// address, not "${text}"`);
  return text;
}

/**
 * How customers are told of their orders, from the environment only: OneSignal's key and app, the VAPID keys and
 * subject. A bad value stops the store at start with a message naming the variable (never a secret's value).
 */
export function loadNoticeSettings(
  env: Environment,
  store: { publicUrl: string; storeMail: string },
  builtAppId: () => string | undefined = builtOneSignalId,
): NoticeSettings {
  const oneSignal = readOneSignal(env, builtAppId);
  const vapidKeys = readVapidKeys(env);
  return {
    ...(oneSignal ? { oneSignal } : {}),
    ...(vapidKeys ? { vapidKeys } : {}),
    vapidSubject: readSubject(env, store.storeMail),
    myOrdersUrl: `${store.publicUrl}${MY_ORDERS}`,
  };
}

/** Nothing set: no OneSignal, the store's own VAPID keys; what a server built without notice settings (a test) uses. */
export const quietNoticeSettings = (publicUrl: string, storeMail: string): NoticeSettings =>
  loadNoticeSettings({}, { publicUrl, storeMail }, () => undefined);
