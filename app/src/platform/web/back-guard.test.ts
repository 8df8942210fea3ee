/*
 * Checks the back guard against a small model of the browser's history, a list of entries and an
 * index. Its back and type functions move the index and call the popstate listeners directly, so
 * the guard has reacted by the time they return. Unless the current entry is already a guard, the
 * first onBack marks it as the base and pushes a guard on top.
 */
import { describe, expect, it } from 'vitest';
import { createBackGuard, type HistoryLike } from './back-guard';

/** A browser history in miniature: entries with state and address, Back pops one and fires popstate. */
function fakeHistory(initialState: unknown = null) {
  const entries: { state: unknown; url: string }[] = [{ state: initialState, url: '#/start' }];
  let index = 0;
  const listeners: (() => void)[] = [];
  const hash = () => entries[index]?.url ?? '';
  const history: HistoryLike = {
    get state() {
      return entries[index]?.state;
    },
    pushState(state, _unused, url) {
      // As in a browser, a push drops the entries ahead of the current one. After Back from index
      // 1 to 0, the new guard replaces the old one and the length stays 2.
      entries.splice(index + 1, entries.length, { state, url: url ?? entries[index]?.url ?? '' });
      index += 1;
    },
    replaceState(state, _unused, url) {
      entries[index] = { state, url: url ?? entries[index]?.url ?? '' };
    },
  };
  return {
    history,
    onPopState: (listener: () => void) => void listeners.push(listener),
    /** The customer types an address: the browser adds an entry without state. */
    type(url: string) {
      entries.splice(index + 1, entries.length, { state: null, url });
      index += 1;
      listeners.forEach((listener) => listener());
    },
    back() {
      // Back from the first entry would leave the app, so a guard that was not put back makes the
      // test fail here.
      if (index === 0) throw new Error('the browser left the app');
      index -= 1;
      listeners.forEach((listener) => listener());
    },
    entries,
    hash,
    current: () => entries[index],
  };
}

describe('back guard', () => {
  it('turns every Back into one call of the handler and never leaves the app', () => {
    const browser = fakeHistory();
    const guard = createBackGuard(browser.history, browser.onPopState);
    let backs = 0;
    guard.onBack(() => (backs += 1));

    browser.back();
    browser.back();
    browser.back();
    expect(backs).toBe(3);
    // The base and one guard: each Back lands on the base and pushes the guard again, however many
    // there are.
    expect(browser.entries).toHaveLength(2);
  });

  it('calls only the latest handler', () => {
    const browser = fakeHistory();
    const guard = createBackGuard(browser.history, browser.onPopState);
    const calls: string[] = [];
    guard.onBack(() => calls.push('first'));
    guard.onBack(() => calls.push('second'));
    browser.back();
    expect(calls).toEqual(['second']);
  });

  it('shows the address in place and keeps it on the guard put back after Back', () => {
    const browser = fakeHistory();
    const guard = createBackGuard(browser.history, browser.onPopState);
    // The guard entry is pushed before the handler runs, so showAddress changes the address of the
    // guard and not of the base beneath it.
    guard.onBack(() => guard.showAddress('/app/cart'));
    guard.showAddress('/app/home');
    expect(browser.entries).toHaveLength(2);
    expect(browser.current()?.url).toBe('#/app/home');

    browser.back();
    expect(browser.current()?.url).toBe('#/app/cart');
    expect(browser.entries).toHaveLength(2);
  });

  it('does not stack a second guard when the page is reloaded on the guard entry', () => {
    const browser = fakeHistory({ backGuard: true });
    createBackGuard(browser.history, browser.onPopState).onBack(() => undefined);
    expect(browser.entries).toHaveLength(1);
  });

  it('takes a typed address as an address change, not as Back, and Back still works afterwards', () => {
    const browser = fakeHistory();
    // The third argument lets the guard read the current hash; it needs it for the opened address
    // and for the typed one.
    const guard = createBackGuard(browser.history, browser.onPopState, browser.hash);
    const calls: string[] = [];
    guard.onBack(() => calls.push('back'));
    guard.onAddressChange((address) => {
      calls.push(address);
      guard.showAddress(address);
    });
    expect(guard.openedAddress()).toBe('/start');

    browser.type('#/app/prodetail/88');
    expect(calls).toEqual(['/app/prodetail/88']);
    // Typing left three entries: base, guard, and the typed one, now marked as a guard too. Back
    // goes from index 2 to 1, whose state is not empty, so it counts as Back and a guard is pushed
    // at index 2 again. The second Back repeats this.
    browser.back();
    browser.back();
    expect(calls).toEqual(['/app/prodetail/88', 'back', 'back']);
  });
});
