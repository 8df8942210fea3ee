import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '../../chunks';
import type { InAppBrowserEvents } from '../ports';
import { browserListeners } from './in-app-browser-events';
import { createLazyInAppBrowser } from './lazy-in-app-browser';
import type { WebInAppBrowser } from './web-in-app-browser';

const OPTIONS = { clearCookies: true, backCloses: true };

/** A loaded browser that records what it opened, whose code arrives when `arrive` is called (or fails to). */
function setup() {
  const opened: string[] = [];
  // Closed windows stay in the list, so the last entry is the current or most recent one, and its
  // flag tells which.
  const windows: { listeners: ReturnType<typeof browserListeners>; closed: boolean }[] = [];
  const real: WebInAppBrowser = {
    open(url) {
      const last = windows.at(-1);
      if (last && !last.closed) close(last);
      opened.push(url);
      const listeners = browserListeners();
      windows.push({ listeners, closed: false });
      const events: InAppBrowserEvents = {
        onLoadStop: listeners.onLoadStop,
        onExit: listeners.onExit,
        close: () => close(windows.at(-1)!),
      };
      return events;
    },
    handleBack() {
      const last = windows.at(-1);
      if (!last || last.closed) return false;
      close(last);
      return true;
    },
  };
  // The flag is set before the exit is announced, so a listener that calls handleBack in turn
  // already finds the window closed.
  const close = (w: (typeof windows)[number]) => ((w.closed = true), w.listeners.exited());
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ inAppBrowser: WebInAppBrowser }>((resolve, reject) => {
        loads.push({ resolve: () => resolve({ inAppBrowser: real }), reject: () => reject(new Error('offline')) });
      }),
  );
  const browser = createLazyInAppBrowser(loadOnce(load));
  const heard: string[] = [];
  const open = (url: string) => {
    const events = browser.open(url, OPTIONS);
    events.onLoadStop((address) => heard.push(`load ${address}`));
    events.onExit(() => heard.push(`exit ${url}`));
    return events;
  };
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  const arrive = async (fails = false) => {
    // Emptying the list while settling it means a second arrive touches only fetches begun since,
    // as when the first failed and a retry succeeds.
    for (const pending of loads.splice(0)) (fails ? pending.reject : pending.resolve)();
    await settled();
  };
  return { browser, load, opened, windows, heard, open, arrive };
}

describe('the in-app browser fetched at its first opening', () => {
  it('fetches nothing until it opens; then opens the address and passes on its loads and its exit', async () => {
    const app = setup();
    expect(app.browser.handleBack()).toBe(false);
    expect(app.load).not.toHaveBeenCalled();
    const events = app.open('https://shop.example/pay/1');
    expect(app.load).toHaveBeenCalledTimes(1);
    await app.arrive();
    expect(app.opened).toEqual(['https://shop.example/pay/1']);
    app.windows[0]!.listeners.loaded('https://shop.example/pay/done');
    events.close();
    expect(app.heard).toEqual(['load https://shop.example/pay/done', 'exit https://shop.example/pay/1']);
    // Loaded once: later openings and the back go straight to it.
    app.open('https://shop.example/pay/2');
    expect(app.opened).toEqual(['https://shop.example/pay/1', 'https://shop.example/pay/2']);
    expect(app.browser.handleBack()).toBe(true);
    expect(app.heard.at(-1)).toBe('exit https://shop.example/pay/2');
    expect(app.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the hardware back', (app: ReturnType<typeof setup>) => expect(app.browser.handleBack()).toBe(true)],
    ['its own close, twice', (app: ReturnType<typeof setup>, events: InAppBrowserEvents) => (events.close(), events.close())],
  ])('closed by %s while its code arrives, it never opens and its exit is heard once', async (_how, closeIt) => {
    const app = setup();
    const events = app.open('https://shop.example/pay/1');
    closeIt(app, events);
    await app.arrive();
    expect(app.opened).toEqual([]);
    expect(app.heard).toEqual(['exit https://shop.example/pay/1']);
    // The exit cleared early, so the question goes to the loaded browser, which has no window.
    expect(app.browser.handleBack()).toBe(false);
  });

  it('a second opening while the code arrives replaces the first, as on a phone', async () => {
    const app = setup();
    app.open('https://shop.example/pay/1');
    app.open('https://shop.example/pay/2');
    expect(app.heard).toEqual(['exit https://shop.example/pay/1']);
    await app.arrive();
    expect(app.opened).toEqual(['https://shop.example/pay/2']);
    expect(app.browser.handleBack()).toBe(true);
    expect(app.heard).toEqual(['exit https://shop.example/pay/1', 'exit https://shop.example/pay/2']);
  });

  it('code that cannot be fetched closes it, and the next opening fetches it again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = setup();
    app.open('https://shop.example/pay/1');
    await app.arrive(true);
    expect(app.heard).toEqual(['exit https://shop.example/pay/1']);
    expect(app.browser.handleBack()).toBe(false);
    app.open('https://shop.example/pay/2');
    await app.arrive();
    // The failed fetch was not kept: one call for pay/1, one for pay/2.
    expect(app.load).toHaveBeenCalledTimes(2);
    expect(app.opened).toEqual(['https://shop.example/pay/2']);
    error.mockRestore();
  });
});

describe('the in-app browser whose code came ahead of its first opening', () => {
  it('opens at once, with no stand-in between the app and the loaded browser', async () => {
    const opened: string[] = [];
    const listeners = browserListeners();
    const events: InAppBrowserEvents = { onLoadStop: listeners.onLoadStop, onExit: listeners.onExit, close: () => listeners.exited() };
    const real: WebInAppBrowser = { open: (url) => (opened.push(url), events), handleBack: () => false };
    const code = loadOnce(() => Promise.resolve({ inAppBrowser: real }));
    // Awaiting the code first makes loaded() answer, which sends open down the direct path.
    await code.get();
    const browser = createLazyInAppBrowser(code);
    // Identity is compared here: a wrapper with the same methods would fail.
    expect(browser.open('https://shop.example/pay/1', OPTIONS)).toBe(events);
    expect(opened).toEqual(['https://shop.example/pay/1']);
  });
});
