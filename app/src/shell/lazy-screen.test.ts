/*
 * Covers screens whose code is fetched separately, at two levels. The first group drives the fake
 * screen system through whole transitions, with the test deciding when data and code arrive or
 * fail. The second calls lazyScreen directly, to check that its fetch is shared and that building
 * too early throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, type ScreenCode } from './lazy-screen';
import { deferred, fakeScreens, ok, type FakeCtx, type FakeModel } from './test-fixtures';
import { flush } from '../testing/flush';

afterEach(() => vi.restoreAllMocks());

/** A screen code fetch the test answers: each call is one fetch of the chunk. */
function chunk() {
  const fetches: ReturnType<typeof deferred<void>>[] = [];
  return {
    fetches,
    // Every call adds a new pending fetch, so fetches[0] is the first attempt and fetches[1] the
    // retry; a test settles each one separately.
    code: () => {
      const fetch = deferred<void>();
      fetches.push(fetch);
      return fetch.promise;
    },
  };
}

describe('a screen whose code comes in a chunk of its own', () => {
  it.each(['data first', 'code first'])(
    'is built only once its data and its code have both arrived (%s), under the overlay',
    async (order) => {
      const products = chunk();
      const fx = fakeScreens({ 'app.products': { code: products.code } });
      fx.system.navigate('app.products', { id: 5, rpid: 5 });
      await fx.requests.answer('frame', ok('settings'));
      if (order === 'data first') await fx.requests.answer('app.products', ok('Rice'));
      else products.fetches[0]?.resolve();
      // Only one of the two halves has arrived here, so the screen must stay unbuilt and the
      // overlay up, whichever half came first.
      await flush();
      expect(fx.shown()).toBeUndefined();
      expect(fx.overlay.visible.value).toBe(true);

      if (order === 'data first') products.fetches[0]?.resolve();
      else await fx.requests.answer('app.products', ok('Rice'));
      await flush();
      expect(fx.shown()).toBe('app.products');
      expect(fx.model()?.data).toBe('Rice');
      expect(fx.overlay.visible.value).toBe(false);
    },
  );

  it('that cannot be fetched fails the transition like a failed load, and is fetched again at the next entry', async () => {
    // The failure below may be logged; the mock keeps that out of the test output, and afterEach
    // restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const products = chunk();
    const fx = fakeScreens({ 'app.products': { code: products.code } });
    fx.system.navigate('app.home');
    await fx.requests.answer('frame', ok('settings'));
    await fx.requests.answer('app.home', ok('home'));

    fx.system.navigate('app.products', { id: 5, rpid: 5 });
    await fx.requests.answer('app.products', ok('Rice'));
    products.fetches[0]?.reject(new Error('offline'));
    await flush();
    expect(fx.shown()).toBe('start');
    expect(fx.overlay.visible.value).toBe(false);
    // The data did arrive, so this shows that data alone never leads to a model being built.
    expect(fx.built.some((model) => model.name === 'app.products')).toBe(false);

    fx.system.navigate('app.products', { id: 5, rpid: 5 });
    // The second entry starts from the start screen, and the frame's request is answered again
    // along with the screen's own.
    await fx.requests.answer('frame', ok('settings'));
    await fx.requests.answer('app.products', ok('Rice'));
    products.fetches[1]?.resolve();
    await flush();
    expect(fx.shown()).toBe('app.products');
  });
});

describe('lazyScreen', () => {
  const code: ScreenCode<FakeCtx, unknown, FakeModel, null> = {
    create: (_ctx, data, params) =>
      ({ name: 'app.support', data, params, frame: null, disposed: false, dispose: () => undefined }) as unknown as FakeModel,
    view: () => null,
  };

  it('fetches its chunk once however often it is asked for, and then builds from it', async () => {
    const load = vi.fn(() => Promise.resolve(code));
    const screen = lazyScreen(load);
    // The first two calls overlap and must share one pending fetch; the third comes after the code
    // has arrived and must not start another.
    await Promise.all([screen.code(), screen.code()]);
    await screen.code();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.create({ session: false }, 'help', {}, null)).toMatchObject({ data: 'help' });
  });

  it('refuses to build before its chunk has arrived, rather than showing an empty screen', () => {
    const screen = lazyScreen(() => new Promise<typeof code>(() => undefined));
    // This promise never settles, so the code counts as not loaded however long the test runs, and
    // create has to throw at once.
    void screen.code();
    expect(() => screen.create({ session: false }, 'help', {}, null)).toThrow(/before its code arrived/);
  });
});
