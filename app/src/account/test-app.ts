/*
 * Launches the real app over a fake platform for the account tests and returns handles to watch
 * it. `launchApp` prepares the platform, starts the app and waits for the first screen, so a test
 * begins on a settled screen.
 */
import { TEST_API_URL, TEST_APP_NAME, testSettings } from '../testing/test-settings';
import type { DevicePort, PushIds } from '../platform/ports';
import { startApp } from '../start-up';
import { homeReply, storeSettings } from '../testing/demo-replies';
import { fakePlatform, transitionsDone, type FakeRoute } from '../testing/fake-platform';

export const APPNAME = TEST_APP_NAME;
export const TOKEN_STORE_KEY = `${APPNAME}.token`;
const apiurl = TEST_API_URL;

export const settings = testSettings;

export interface LaunchOptions {
  stored?: Record<string, string>;
  routes?: Record<string, FakeRoute>;
  /** Runs as an installed phone app; `pushIds` is what the push service reports (never, when absent). */
  phone?: { pushIds?: PushIds };
}

const phoneDevice = (browser: DevicePort): DevicePort => ({
  ...browser,
  isPhone: true,
  info: () => ({ model: 'Pixel 7', platform: 'Android', version: '14' }),
});

/** The whole app over the fake platform, with the store's catalogue answering. */
export async function launchApp(options: LaunchOptions = {}) {
  // `options.routes` is spread last, so a test can replace either default reply by using the same
  // key.
  const fake = fakePlatform({
    apiurl,
    stored: options.stored,
    routes: { 'GET api/catban': { body: storeSettings() }, 'PUT api/productsbycat/0': { body: homeReply() }, ...options.routes },
  });
  const dialled: string[] = [];
  fake.platform.dialler = { dial: (telUrl) => void dialled.push(telUrl) };
  if (options.phone) {
    const ids = options.phone.pushIds;
    fake.platform.device = phoneDevice(fake.platform.device);
    fake.platform.push = { ...fake.platform.push, getIds: () => (ids ? Promise.resolve(ids) : new Promise<PushIds>(() => undefined)) };
  }
  // The dialler, device and push replacements are in place before this call, so start-up code
  // already meets them.
  const app = startApp(fake.platform, settings);
  await transitionsDone(app.screens);
  // These helpers are functions, so each call reads the state at that moment and not at launch.
  const screen = () => app.screens.current.value?.def.name;
  const toasts = () => app.ctx.toasts.current.value.map(({ text, position }) => ({ text, position }));
  // Cuts the base address off, so a request is looked up in the same form as a route key, such as
  // 'PUT api/logout/7'.
  const requests = (path: string) => fake.sent.filter((request) => `${request.method} ${request.url.slice(apiurl.length)}` === path);
  return { ...fake, ...app, dialled, screen, toasts, requests };
}

export type LaunchedApp = Awaited<ReturnType<typeof launchApp>>;
