/*
 * Launches the whole app, usually twice over one reply store, to check what a start without
 * network can show. An online launch fills the store and a later offline one reads from it; the
 * store is all that passes between them, as each launch gets its own fake platform. The outcome is
 * read from the current screen, the offline flag, the toasts and the overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from './start-up';
import { fakePlatform, settle, transitionsDone, type FakeRoute } from './testing/fake-platform';
import { homeReply, storeSettings } from './testing/demo-replies';
import { TEST_API_URL, TEST_APP_NAME, testSettings } from './testing/test-settings';
import { createMemoryKeyValueStore } from './platform/memory-key-value-store';
import type { KeyValueStore } from './platform/ports';

const SESSION = JSON.stringify({ CustId: '9', Name: 'Asha' });
const ONLINE: Record<string, FakeRoute> = {
  'GET api/catban': { body: storeSettings() },
  'PUT api/productsbycat/0': { body: homeReply() },
  'PUT api/productsbycat/2': { body: { allpros: [], totalitems: 0, Title: 'Fruits', categories: [] } },
};
/**
 * Built from the keys of `ONLINE`, so a route added there fails here too.
 */
const NO_NETWORK: Record<string, FakeRoute> = Object.fromEntries(Object.keys(ONLINE).map((route) => [route, 'network-error']));

/** A launch of the app on a phone whose network is there or not, over the storage of earlier launches. */
async function launch(options: { online: boolean; replies: KeyValueStore; stored?: Record<string, string>; hoursLater?: number }) {
  // Read at every request: coming online changes them.
  const routes = { ...(options.online ? ONLINE : NO_NETWORK) };
  // The clock is a fixed start plus `hoursLater`, so the age of a kept reply depends on the test
  // and not on when it runs. A session is stored unless the caller passes `stored`, which makes
  // these launches signed in.
  const fake = fakePlatform({
    apiurl: TEST_API_URL,
    routes,
    stored: options.stored ?? { [TEST_APP_NAME]: SESSION },
    now: new Date(Date.UTC(2026, 11, 26, 8) + (options.hoursLater ?? 0) * 3_600_000),
  });
  const listeners: ((online: boolean) => void)[] = [];
  // `online()` goes on giving the launch's own answer even after `comeOnline`; the app hears of
  // the change through the listeners.
  fake.platform.network = { online: () => options.online, onChange: (listener) => void listeners.push(listener) };
  fake.platform.replyStore = options.replies;
  const app = startApp(fake.platform, testSettings);
  await settle();
  // The replies are written to storage a moment after the screens they built are up.
  vi.advanceTimersByTime(1000);
  const comeOnline = (online: Record<string, FakeRoute>) => {
    // The routes change before the listeners are told, so a request made from within a listener
    // already gets a reply.
    Object.assign(routes, online);
    for (const listener of listeners) listener(true);
  };
  const toasts = () => app.ctx.toasts.current.value.map((toast) => toast.text);
  return { ...fake, ...app, comeOnline, toasts, screen: () => app.screens.current.value?.def.name };
}

describe('a launch without network', () => {
  // Only these two timers are faked: `launch` moves them on by hand to have the replies written,
  // while promises and other timers run as usual.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());

  it('after a visit, a signed-in launch shows home from the kept replies, offline; a screen never kept leaves it there, saying so', async () => {
    const replies = createMemoryKeyValueStore();
    await launch({ online: true, replies });

    const app = await launch({ online: false, replies });
    expect(app.screen()).toBe('app.home');
    expect(app.offline.value).toBe(true);
    // The visit before loaded home but never category 2, so there is no kept reply for this screen
    // to open from.
    app.screens.navigate('app.products', { id: '2', rpid: '0' });
    await transitionsDone(app.screens);
    expect(app.screen()).toBe('app.home');
    expect(app.toasts()).toEqual(['You are offline']);
    expect(app.ctx.overlay.visible.value).toBe(false);
  });

  it.each([
    ['nothing was kept', 0, false],
    ['what was kept is over 24 hours old', 24.5, true],
  ])('when %s, it ends on start as any failed launch does', async (_case, hoursLater, visited) => {
    const replies = createMemoryKeyValueStore();
    // The visit happens at hour 0 and the launch below at hour 24.5, half an hour past the limit.
    // Without a visit the store is simply empty.
    if (visited) await launch({ online: true, replies });
    const app = await launch({ online: false, replies, hoursLater });
    expect(app.screen()).toBe('start');
    expect(app.ctx.overlay.visible.value).toBe(false);
  });

  it('back online, the offline state ends and the next screen is asked of the store', async () => {
    const replies = createMemoryKeyValueStore();
    await launch({ online: true, replies });
    const app = await launch({ online: false, replies });
    // The title differs from the "Fruits" of `ONLINE`, so finding it on the screen proves that the
    // reply came from the route set by `comeOnline`.
    const fresh = { allpros: [], totalitems: 0, Title: 'Fresh fruits', categories: [] };
    app.comeOnline({ ...ONLINE, 'PUT api/productsbycat/2': { body: fresh } });
    expect(app.offline.value).toBe(false);
    app.screens.navigate('app.products', { id: '2', rpid: '0' });
    await transitionsDone(app.screens);
    expect(app.screen()).toBe('app.products');
    expect(app.screens.current.value?.title.value).toBe('Fresh fruits');
  });
});
