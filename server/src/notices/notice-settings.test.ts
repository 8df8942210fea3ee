/*
 * Checks how notice settings are read and refused, feeding plain objects in place of the process
 * environment. Nearly every test goes through `load`, which adds a fixed store and a function
 * answering the built app id, so neither the machine's variables nor the repository's own settings
 * file matter. The first tests compare what comes back, one reads an app id from a file in a
 * temporary folder, and the closing table runs one bad value per row and checks the error thrown.
 */
import fs from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { describe, expect, it } from 'vitest';
import { SettingsError } from '../config.js';
import { temporaryFolder } from '../testing/temporary-folder.js';
import { builtOneSignalId, loadNoticeSettings, ONESIGNAL_API_URL } from './notice-settings.js';

/**
 * No slash ends publicUrl: the loader puts '/#/app/orders' straight after it.
 */
const STORE = { publicUrl: 'https://shop.example.in', storeMail: 'care@shop.example.in' };
/**
 * In lower case because the loader lowers the id it returns; capitals here would not compare
 * equal.
 */
const APP_ID = '5f0c8a1e-3b7d-4c2a-9e61-7d4b2c8f1a93';
/**
 * Printable with no space, so it passes the key check, yet no UUID, so one row can also set it as
 * a wrong app id.
 */
const KEY = 'os_v2_app_SECRETKEYSECRETKEY';
/** `built`: the OneSignalId of the app's settings file, null for none. */
const load = (env: Record<string, string>, built: string | null = APP_ID) => loadNoticeSettings(env, STORE, () => built ?? undefined);

describe('loadNoticeSettings', () => {
  it('with nothing set: no OneSignal, no VAPID keys (the store makes its own), the store mail as subject, My Orders of the app', () => {
    expect(load({})).toEqual({ vapidSubject: 'mailto:care@shop.example.in', myOrdersUrl: 'https://shop.example.in/#/app/orders' });
  });

  it('an empty REST API key leaves push off whatever else is set', () => {
    // Two spaces trim to nothing and count as unset, so the reader returns before it looks at the
    // app id.
    expect(load({ ONESIGNAL_REST_API_KEY: '  ', ONESIGNAL_APP_ID: APP_ID }).oneSignal).toBeUndefined();
  });

  it("with the key: OneSignal's own address and the app id the app was built with, unless set", () => {
    expect(load({ ONESIGNAL_REST_API_KEY: KEY }).oneSignal).toEqual({ apiUrl: ONESIGNAL_API_URL, appId: APP_ID, restApiKey: KEY });
    // Differs from APP_ID, so the result shows that the environment wins over the built id.
    const other = '0b5c0f5e-7f58-4c83-9b9c-2d1f1c7f0a11';
    expect(
      load({ ONESIGNAL_REST_API_KEY: KEY, ONESIGNAL_APP_ID: other, ONESIGNAL_API_URL: 'http://127.0.0.1:9999/stand-in' }).oneSignal,
    ).toEqual({ apiUrl: 'http://127.0.0.1:9999/stand-in/', appId: other, restApiKey: KEY });
  });

  it('reads the OneSignalId of the app settings file', () => {
    const dir = temporaryFolder('notice-settings-');
    const file = path.join(dir, 'store-settings.json');
    fs.writeFileSync(file, JSON.stringify({ configparam: { OneSignalId: APP_ID } }));
    expect(builtOneSignalId(file)).toBe(APP_ID);
    // A file that cannot be read gives undefined rather than an error; the loader then relies on
    // ONESIGNAL_APP_ID.
    expect(builtOneSignalId(path.join(dir, 'missing.json'))).toBeUndefined();
  });

  it('takes a VAPID pair from the environment and its own subject', () => {
    const keys = generateVAPIDKeys();
    expect(
      load({ VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: keys.privateKey, VAPID_SUBJECT: 'https://shop.example.in/contact' }),
    ).toMatchObject({ vapidKeys: keys, vapidSubject: 'https://shop.example.in/contact' });
  });

  // Made while the describe body runs, since the rows below need it before any test starts; the
  // last check looks for its private half.
  const vapid = generateVAPIDKeys();
  it.each([
    ['a key without an app id anywhere', { ONESIGNAL_REST_API_KEY: KEY }, null, /ONESIGNAL_APP_ID is not set/],
    [
      'an app id that is no UUID (the key pasted there by mistake)',
      { ONESIGNAL_REST_API_KEY: KEY, ONESIGNAL_APP_ID: KEY },
      APP_ID,
      /ONESIGNAL_APP_ID must be the app id/,
    ],
    ['a key with a space in it', { ONESIGNAL_REST_API_KEY: `${KEY} x` }, APP_ID, /ONESIGNAL_REST_API_KEY holds white space/],
    [
      'an API address that is not one',
      { ONESIGNAL_REST_API_KEY: KEY, ONESIGNAL_API_URL: 'api.onesignal.com' },
      APP_ID,
      /ONESIGNAL_API_URL must be an absolute address/,
    ],
    ['half a VAPID pair', { VAPID_PUBLIC_KEY: vapid.publicKey }, APP_ID, /VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together/],
    [
      'a VAPID public key of the wrong size',
      { VAPID_PUBLIC_KEY: vapid.privateKey, VAPID_PRIVATE_KEY: vapid.privateKey },
      APP_ID,
      /VAPID_PUBLIC_KEY must be a P-256 public key/,
    ],
    [
      'a VAPID private key of the wrong size',
      { VAPID_PUBLIC_KEY: vapid.publicKey, VAPID_PRIVATE_KEY: 'c2hvcnQ' },
      APP_ID,
      /VAPID_PRIVATE_KEY must be a P-256 private key/,
    ],
    ['a subject that is neither mailto: nor https:', { VAPID_SUBJECT: 'http://shop.example.in' }, APP_ID, /VAPID_SUBJECT must be/],
  ])('stops the store at start for %s, naming the variable and never a secret', (_name, env, built, message) => {
    // Stays undefined when load returns normally, so the instance check below fails for a value
    // wrongly accepted.
    let thrown: unknown;
    try {
      load(env, built);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SettingsError);
    expect((thrown as Error).message).toMatch(message);
    expect((thrown as Error).message).not.toContain(KEY);
    expect((thrown as Error).message).not.toContain(vapid.privateKey);
  });
});
