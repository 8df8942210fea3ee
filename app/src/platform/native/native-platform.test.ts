/*
 * Starts the whole app on the native platform, with every plugin faked and the network replies
 * taken from the shared fake platform. What the secure store holds at launch decides the first
 * screen: a kept sign-in record leads to the home screen, an empty store to 'start'. The tests
 * then look at the fakes to see what the app asked of the phone, and press the hardware back
 * button through the listeners collected from the app plugin. The check for the native shell is
 * tested here as well, on plain objects in place of the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { startApp } from '../../start-up';
import { homeReply, storeSettings } from '../../testing/demo-replies';
import { fakePlatform, settle } from '../../testing/fake-platform';
import { TEST_API_URL, testSettings } from '../../testing/test-settings';
import { runsInNativeShell } from '../choose-platform';
import { createNativePlatform, type NativePlugins } from './native-platform';
import { createPluginGuard } from './plugin-guard';

/**
 * The listener handle a plugin returns; its remove does nothing, as no test here depends on
 * listeners going away.
 */
const handle = () => Promise.resolve({ remove: () => Promise.resolve() });

/** Every plugin faked; the secure store holds what an earlier run kept. */
function fakePlugins(kept: Record<string, string>) {
  // Returned to the test as well, so it can read what the app wrote during the run.
  const secure = new Map(Object.entries(kept));
  const backListeners: (() => void)[] = [];
  const plugins: NativePlugins = {
    app: {
      addListener: vi.fn((event: string, listener: () => void) => {
        // Link listeners are accepted but not kept, since these tests only press back.
        if (event === 'backButton') backListeners.push(listener);
        return handle();
      }),
      exitApp: vi.fn(() => Promise.resolve()),
    } as unknown as NativePlugins['app'],
    secureStorage: {
      keys: async () => [...secure.keys()],
      getItem: async (key) => secure.get(key) ?? null,
      setItem: async (key, value) => void secure.set(key, value),
      removeItem: async (key) => void secure.delete(key),
    },
    device: { getInfo: async () => ({ model: 'Pixel 7', platform: 'android', osVersion: '14' }) },
    oneSignal: {
      initialize: vi.fn(),
      Notifications: { requestPermission: vi.fn(async () => true), addEventListener: vi.fn() },
      User: { pushSubscription: { getIdAsync: async () => 'player-1' } },
    },
    share: { share: vi.fn(async () => ({})) },
    launcher: { openUrl: vi.fn(async () => ({ completed: true })) },
    keyboard: { setAccessoryBarVisible: vi.fn(async () => undefined) },
    statusBar: { show: vi.fn(async () => undefined) },
    browser: { open: vi.fn(async () => undefined) },
    inAppBrowser: {} as NativePlugins['inAppBrowser'],
  };
  return { plugins, secure, pressBack: () => backListeners.forEach((listener) => listener()) };
}

/**
 * Launches in the order the phone build does: the platform is awaited first, because the stored
 * records must be read before the app starts on it. The result holds the fakes next to the running
 * app, so a test can act on one and check the other.
 */
async function launchNative(kept: Record<string, string>) {
  // Only its http and timers are used; the other ports come from the native adapters under test.
  const fake = fakePlatform({
    apiurl: TEST_API_URL,
    routes: { 'GET api/catban': { body: storeSettings() }, 'PUT api/productsbycat/0': { body: homeReply() } },
  });
  const native = fakePlugins(kept);
  const platform = await createNativePlatform(
    native.plugins,
    {
      appScheme: 'in.tarnik.supermarket',
      // Address changes are dropped, so the screen is read from the app itself and not from a page
      // location.
      showInPage: () => undefined,
      http: fake.platform.http,
      images: { storage: undefined, fetch: vi.fn(), createObjectUrl: () => '' },
      timers: fake.platform.timers,
    },
    createPluginGuard(() => undefined),
  );
  const app = startApp(platform, testSettings);
  // Start-up goes on after startApp returns; settling lets the first screen appear before a test
  // reads it.
  await settle();
  return { ...native, app, platform };
}

describe('the phone build at start-up', () => {
  it('launches signed in from the secure store, with the phone facilities set up once the first screen is shown', async () => {
    // The kept value is JSON text, the form in which the app's objects sit in the store.
    const { app, plugins, platform } = await launchNative({ vodezevudidirirezo: JSON.stringify({ CustId: '4', Name: 'Asha' }) });
    expect(app.screens.current.value?.def.name).toBe('app.home');
    expect(app.ctx.head.mflags.loggeduser.value).toBe(true);
    expect(platform.device.isPhone).toBe(true);
    // The plugin's osVersion arrives as version in the port's description.
    expect(platform.device.info()).toEqual({ model: 'Pixel 7', platform: 'android', version: '14' });
    // Set up once the first screen is shown, by start-up code of its own.
    await vi.waitFor(() => expect(plugins.keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: false }));
    expect(plugins.statusBar.show).toHaveBeenCalled();
    // The app id comes from the settings the app was started with, not from the platform.
    expect(plugins.oneSignal.initialize).toHaveBeenCalledWith(testSettings.configparam.OneSignalId);
    expect(plugins.oneSignal.Notifications.requestPermission).toHaveBeenCalled();
  });

  it('keeps what the app stores in the secure store and answers the hardware back button with the policy', async () => {
    const { app, secure, pressBack } = await launchNative({});
    // With nothing kept, the same launch ends on the signed-out screen.
    expect(app.screens.current.value?.def.name).toBe('start');
    app.ctx.storage.setObject('vegcart', { products: [] });
    await settle();
    // Read from the fake store itself, which proves the object got past the app's storage port and
    // was written as JSON text.
    expect(secure.get('vegcart')).toBe('{"products":[]}');
    pressBack();
    // Back on this first screen asks before leaving: one popup is open, and the app has not simply
    // been closed.
    expect(app.ctx.popups.open.value.map((popup) => popup.options.title)).toEqual(['Exit App']);
  });

  it.each([
    ['the native shell', { Capacitor: { isNativePlatform: (): boolean => true } }, true],
    ['Capacitor in a plain browser', { Capacitor: { isNativePlatform: (): boolean => false } }, false],
    ['a plain browser', {}, false],
  ] as const)('%s counts as native: %s', (_case, page, native) => {
    // Capacitor being present on the page is not enough; its isNativePlatform must also answer
    // true.
    expect(runsInNativeShell(page)).toBe(native);
  });
});
