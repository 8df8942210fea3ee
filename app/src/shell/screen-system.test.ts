/*
 * Runs a real screen system over the fixtures' fake table and checks which screen is shown, which
 * requests were made, which models were disposed and whether the overlay is up. Requests stay open
 * until a test answers them, so a test can stop halfway through a transition and look. The order
 * matters: navigating records the requests at once, the test resolves their replies, and a flush
 * lets the promise chain build and show the screen. Each test makes its own fixtures, so history,
 * keys and kept instances do not carry over.
 */
import { effect } from '@preact/signals';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigateOptions, ScreenName } from './screen-types';
import { failed, fakeScreens, ok } from './test-fixtures';
import { flush } from '../testing/flush';

type Screens = ReturnType<typeof fakeScreens>;

/** Navigates and answers every request of that navigation with data named after what asked. */
async function go(fx: Screens, name: ScreenName, params: Record<string, string | number> = {}, options?: NavigateOptions) {
  // The count marks where this navigation's requests begin, so older requests that are still open
  // stay unanswered.
  const before = fx.requests.made.length;
  fx.system.navigate(name, params, options);
  // The loads start inside `navigate`, so their requests are already listed here. Entering
  // app.home from start gives two replies, "app.home data" and "frame data". A request made later,
  // during the flush, stays open.
  for (const request of fx.requests.made.slice(before)) request.reply.resolve(ok(`${request.name} data`));
  await flush();
}

/**
 * Works like `go`, but its replies end in "again", so a test can tell data loaded on the return
 * from data of the first visit.
 */
async function goBack(fx: Screens) {
  const before = fx.requests.made.length;
  fx.system.back();
  for (const request of fx.requests.made.slice(before)) request.reply.resolve(ok(`${request.name} again`));
  await flush();
}

// Puts the real `console.error` back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

/**
 * Narrows away `undefined` and fails at the lookup itself, not at some later use of the missing
 * value.
 */
function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('expected a value');
  return value;
}

describe('a transition', () => {
  // Entering app.home first loads the frame, so the step to app.products waits for one reply only.
  // The numbers 5 and 5 reach the model as the texts "5" and "5", and the title is computed from
  // the model's data.
  it('shows the loading overlay until the screen is built from its reply', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.home');
    fx.system.navigate('app.products', { id: 5, rpid: 5 });

    expect(fx.overlay.visible.value).toBe(true);
    expect(fx.overlay.text.value).toBe('Loading..Please wait...');
    expect(fx.shown()).toBe('app.home');

    await fx.requests.answer('app.products', ok('Rice'));
    expect(fx.shown()).toBe('app.products');
    expect(fx.model()).toMatchObject({ data: 'Rice', params: { id: '5', rpid: '5' } });
    expect(fx.system.current.value?.title.value).toBe('Rice');
    expect(fx.overlay.visible.value).toBe(false);
    expect(fx.system.isTransitioning.value).toBe(false);
    expect(fx.addresses.at(-1)).toBe('/app/products/5/5');
  });

  // The screen's load starts before the frame's, which fixes the order of the names. Both replies
  // must be in before anything is built: with app.home answered alone, start is still on show.
  it('loads the frame together with the screen when entering the frame, and not between its screens', async () => {
    const fx = fakeScreens();
    await go(fx, 'start');
    fx.system.navigate('app.home');
    expect(fx.requests.names()).toEqual(['app.home', 'frame']);

    await fx.requests.answer('app.home', ok('home'));
    expect(fx.shown()).toBe('start');
    await fx.requests.answer('frame', ok('settings'));
    expect(fx.shown()).toBe('app.home');
    expect(fx.system.frameModel.value?.data).toBe('settings');
    // The screen's factory is handed the new frame before that frame is published, and both must
    // be the same object.
    expect(fx.model()?.frame).toBe(fx.system.frameModel.value);

    await go(fx, 'app.products', { id: 1, rpid: 1 });
    expect(fx.requests.names()).toEqual(['app.home', 'frame', 'app.products']);
    expect(fx.frames).toHaveLength(1);
  });

  // A reload enters the frame even though one is already there, so both loads run again and both
  // old models are disposed. Login lies outside the frame, so showing it disposes the second frame
  // and sets the signal to null.
  it('sets the frame up again on a reload and disposes it when the frame is left', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.home');
    const first = fx.system.frameModel.value;
    await go(fx, 'app.home', {}, { reload: true });

    expect(fx.requests.names()).toEqual(['app.home', 'frame', 'app.home', 'frame']);
    expect(first?.disposed).toBe(true);
    expect(fx.system.frameModel.value).not.toBe(first);
    expect(fx.built.filter((model) => model.name === 'app.home').map((model) => model.disposed)).toEqual([true, false]);

    const second = fx.system.frameModel.value;
    await go(fx, 'login');
    expect(second?.disposed).toBe(true);
    expect(fx.system.frameModel.value).toBeNull();
  });

  it('abandons a failed load and lands on start with the overlay up all the way', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.home');
    const seen: boolean[] = [];
    // The effect records the value once when created and then on each change. A hide between the
    // failure and the arrival on start would show up as an extra false, true pair in the list.
    effect(() => void seen.push(fx.overlay.visible.value));

    fx.system.navigate('app.products', { id: 1, rpid: 1 });
    await fx.requests.answer('app.products', failed);

    expect(fx.shown()).toBe('start');
    expect(fx.built.some((model) => model.name === 'app.products')).toBe(false);
    expect(seen).toEqual([false, true, false]);
    expect(fx.system.frameModel.value).toBeNull();
  });

  // The failure asks for start, which is already shown with the same parameters, so the transition
  // is cancelled instead of building start again. The combined promise has rejected by then, so
  // the frame's later reply builds nothing.
  it('stays on start and hides the overlay at once when a load fails there, ignoring the other reply', async () => {
    const fx = fakeScreens();
    await go(fx, 'start');
    const start = fx.model();
    fx.system.navigate('app.home');
    await fx.requests.answer('app.home', failed);

    expect(fx.model()).toBe(start);
    expect(fx.overlay.visible.value).toBe(false);
    await fx.requests.answer('frame', ok('settings'));
    expect(fx.shown()).toBe('start');
    expect(fx.frames).toHaveLength(0);
  });

  // Three ways to fail without a failed result: a rejected promise, a reply that is not a result
  // object, and an exception thrown before there is any promise. All three must end on start
  // instead of leaving the overlay up.
  it.each([
    ['throws', () => Promise.reject(new Error('boom'))],
    ['resolves to garbage', () => Promise.resolve('<html>')],
    [
      'throws before it starts',
      () => {
        throw new Error('boom');
      },
    ],
  ])('counts a load that %s as a failure', async (_case, load) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A `load` given here replaces the recording one of that row, so this navigation makes no
    // entry in `made`.
    const fx = fakeScreens({ 'app.prodetail': { load: load as never } });
    await go(fx, 'app.home');
    fx.system.navigate('app.prodetail', { id: 3 });
    await flush();

    expect(fx.shown()).toBe('start');
    expect(fx.overlay.visible.value).toBe(false);
    expect(errors).toHaveBeenCalled();
  });

  const boom = () => {
    throw new Error('bad data');
  };
  // Both cases change objects the system already holds. It reads `create` at the moment it builds,
  // so replacing the factory after setup still takes effect.
  it.each([
    ['the screen', (fx: Screens) => void (must(fx.table.find((def) => def.name === 'app.home')).create = boom)],
    ['the frame', (fx: Screens) => void (fx.system.frame.create = boom)],
  ])('lands on start with the error logged when the model factory of %s throws', async (_case, breakFactory) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fx = fakeScreens();
    breakFactory(fx);
    await go(fx, 'app.home');

    expect(fx.shown()).toBe('start');
    expect(fx.overlay.visible.value).toBe(false);
    expect(errors).toHaveBeenCalled();
    // When the screen's factory throws, the frame was already built and must be disposed. When the
    // frame's own factory throws, no frame was recorded and the check passes on an empty list.
    expect(fx.frames.every((frame) => frame.disposed)).toBe(true);
    expect(fx.system.frameModel.value).toBeNull();
  });

  it('lets only the latest navigation complete', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.home');
    fx.system.navigate('app.products', { id: 1, rpid: 1 });
    // Must be taken before the second navigation, because `answer` finds only the latest request
    // of a name.
    const slower = fx.requests.made.at(-1);
    fx.system.navigate('app.products', { id: 2, rpid: 2 });
    await fx.requests.answer('app.products', ok('second'));
    // The first navigation's number is no longer the current one, so its reply is dropped before a
    // model is built.
    slower?.reply.resolve(ok('first'));
    await flush();

    expect(fx.model()?.data).toBe('second');
    expect(fx.built.filter((model) => model.name === 'app.products')).toHaveLength(1);
  });

  // Parameters are turned into texts before they are compared, so "1" and 1 count as the same. The
  // three requests are app.home, frame and app.products; the reload adds two more.
  it('does nothing for the screen already shown with the same parameters, unless reloading', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.home');
    await go(fx, 'app.products', { id: 1, rpid: 1 });
    const shown = fx.model();

    fx.system.navigate('app.products', { id: '1', rpid: 1 });
    expect(fx.overlay.visible.value).toBe(false);
    expect(fx.requests.made).toHaveLength(3);

    await go(fx, 'app.products', { id: 1, rpid: 1 }, { reload: true });
    expect(fx.model()).not.toBe(shown);
    expect(fx.requests.names().slice(3)).toEqual(['app.products', 'frame']);
  });

  // The repeated request starts no load, but it still has to take a new transition number.
  // Otherwise the late app.products reply would replace app.home.
  it('asking again for the shown screen drops a transition under way', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.home');
    fx.system.navigate('app.products', { id: 1, rpid: 1 });
    fx.system.navigate('app.home');
    expect(fx.overlay.visible.value).toBe(false);

    await fx.requests.answer('app.products', ok('late'));
    expect(fx.shown()).toBe('app.home');
  });

  // The checkout row returns a redirect instead of a promise while there is no session. The
  // context is read when the load runs, so setting `session` afterwards changes the outcome of the
  // next attempt.
  it('follows a redirect without making the request', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.home');
    await go(fx, 'app.checkout');
    expect(fx.shown()).toBe('login');
    expect(fx.requests.names()).not.toContain('app.checkout');

    fx.ctx.session = true;
    await go(fx, 'app.checkout');
    expect(fx.shown()).toBe('app.checkout');
  });

  // The cast lets a name outside the union through; the system looks it up in the table and falls
  // back to start with empty parameters.
  it('shows start for a screen it does not know', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.home');
    await go(fx, 'app.nowhere' as ScreenName);
    expect(fx.shown()).toBe('start');
  });

  it('runs a navigation asked for by a model factory once that screen is shown', async () => {
    const fx = fakeScreens();
    const start = must(fx.table.find((def) => def.name === 'start'));
    const buildStart = start.create;
    // Like the start screen of a customer still signed in: it sends the app on to home.
    start.create = (...args) => {
      fx.system.navigate('app.home');
      return buildStart(...args);
    };
    // This puts a frame in place. If the factory's navigation began at once, it would find that
    // frame and skip its load, and showing start would then remove it. Held back until start is
    // shown, it loads app.home and the frame together.
    await go(fx, 'app.about');
    fx.system.navigate('app.products', { id: 1, rpid: 1 });
    await fx.requests.answer('app.products', failed);

    expect(fx.shown()).toBe('start');
    // Start is on show, but the follow-up navigation has taken a newer number, so the finished one
    // leaves the overlay up.
    expect(fx.overlay.visible.value).toBe(true);
    expect(fx.requests.names().slice(-2)).toEqual(['app.home', 'frame']);

    await fx.requests.answer('app.home', ok('home'));
    await fx.requests.answer('frame', ok('settings'));
    expect(fx.shown()).toBe('app.home');
    expect(fx.overlay.visible.value).toBe(false);
  });
});

describe('kept and rebuilt screens', () => {
  // Going back runs the load again, hence two requests, but the kept instance is used and the new
  // reply is not: its data stays "app.support data", without "again". Leaving it by back discards
  // it, so the next visit starts with an empty text.
  it('shows a kept screen as it was left, still loading its data, and discards it when left by back', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.home');
    await go(fx, 'app.support');
    const support = must(fx.model());
    support.typed.value = 'my question';
    await go(fx, 'app.contact');
    await goBack(fx);

    expect(fx.model()).toBe(support);
    expect(fx.model()?.typed.value).toBe('my question');
    expect(fx.model()?.data).toBe('app.support data');
    expect(fx.requests.names().filter((name) => name === 'app.support')).toHaveLength(2);

    await goBack(fx);
    expect(support.disposed).toBe(true);
    await go(fx, 'app.support');
    expect(fx.model()).not.toBe(support);
    expect(fx.model()?.typed.value).toBe('');
  });

  // The key belongs to the built instance, so an equal key on the second visit means the view is
  // not mounted anew.
  it('keeps a kept instance when it is left forward, rebuilds and disposes the others', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.home');
    const home = fx.model();
    await go(fx, 'app.support');
    const support = fx.system.current.value;
    await go(fx, 'app.about');
    expect(home?.disposed).toBe(true);
    expect(fx.built.find((model) => model.name === 'app.support')?.disposed).toBe(false);
    await go(fx, 'app.support');
    expect(fx.built.filter((model) => model.name === 'app.support')).toHaveLength(1);
    expect(fx.system.current.value?.key).toBe(support?.key);
  });

  // The list is disposed when it is left, so only its name and parameters survive in the history
  // entry. Those are enough to load it again, under a new key.
  it('rebuilds a screen returned to by back from a fresh load', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.home');
    await go(fx, 'app.products', { id: 4, rpid: 1 });
    const list = fx.model();
    const listKey = fx.system.current.value?.key;
    await go(fx, 'app.prodetail', { id: 9 });
    const detail = fx.model();
    await goBack(fx);

    expect(list?.disposed).toBe(true);
    expect(detail?.disposed).toBe(true);
    expect(fx.model()).not.toBe(list);
    expect(fx.model()).toMatchObject({ name: 'app.products', data: 'app.products again', params: { id: '4', rpid: '1' } });
    expect(fx.system.current.value?.key).not.toBe(listKey);
    expect(fx.addresses.at(-1)).toBe('/app/products/4/1');
  });
});

describe('history', () => {
  // After the step back the history is app.home, app.products; app.contact then takes the place of
  // app.prodetail. Two steps back therefore reach app.home, and a third finds no entry and returns
  // before touching the overlay.
  it('replaces the entries ahead after a step back, and does nothing with no previous entry', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.home');
    await go(fx, 'app.products', { id: 1, rpid: 1 });
    await go(fx, 'app.prodetail', { id: 2 });
    await goBack(fx);
    await go(fx, 'app.contact');

    await goBack(fx);
    expect(fx.shown()).toBe('app.products');
    await goBack(fx);
    expect(fx.shown()).toBe('app.home');

    const made = fx.requests.made.length;
    fx.system.back();
    expect(fx.overlay.visible.value).toBe(false);
    expect(fx.requests.made).toHaveLength(made);
    expect(fx.shown()).toBe('app.home');
  });

  // The arguments of `go` after the fixtures, so a step can be spread into the call.
  type Step = [ScreenName, Record<string, string | number>?, NavigateOptions?];
  // The arrow needs a history position above 0 and an entry without disabled back. The third and
  // fourth cases reach position 1 and fail on the flag; the reload replaces its own entry and
  // stays at position 0.
  it.each<[string, Step[], boolean]>([
    ['the first screen', [['app.home']], false],
    ['a screen after another', [['app.home'], ['app.products', { id: 1, rpid: 1 }]], true],
    ['a screen whose back history is disabled', [['app.products', { id: 1, rpid: 1 }], ['app.about']], false],
    ['a screen opened with back disabled', [['app.home'], ['app.contact', {}, { disableBack: true }]], false],
    ['a reload of the first screen', [['app.contact'], ['app.contact', {}, { reload: true }]], false],
  ])('decides the back arrow on %s', async (_case, steps, showBack) => {
    const fx = fakeScreens();
    for (const step of steps) await go(fx, ...step);
    expect(fx.system.canGoBack.value).toBe(showBack);
    expect(fx.system.current.value?.showBack).toBe(showBack);
  });

  // app.contact's row does not disable back; only that one visit did. The flag must come from the
  // history entry, since position 1 alone would show the arrow.
  it('keeps the back arrow off for a back-disabled screen returned to by back', async () => {
    const fx = fakeScreens();
    await go(fx, 'app.products', { id: 1, rpid: 1 });
    await go(fx, 'app.contact', {}, { disableBack: true });
    await go(fx, 'app.prodetail', { id: 1 });
    await goBack(fx);
    expect(fx.shown()).toBe('app.contact');
    expect(fx.system.canGoBack.value).toBe(false);
  });

  it('shows what an address names, and start for one that names nothing', async () => {
    const fx = fakeScreens();
    fx.system.navigateToAddress('/app/products/7/2');
    await fx.requests.answer('app.products', ok('list'));
    // Nothing was shown before, so entering by address has to load the frame too.
    await fx.requests.answer('frame', ok('settings'));
    expect(fx.model()?.params).toEqual({ id: '7', rpid: '2' });

    fx.system.navigateToAddress('/nowhere');
    await flush();
    expect(fx.shown()).toBe('start');
  });
});
