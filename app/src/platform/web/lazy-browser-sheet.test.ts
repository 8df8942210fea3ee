/*
 * Checks `openLazyBrowserSheet` against a fake sheet whose module promise is settled by hand, so a
 * test decides what happens before the code arrives and what after. The fake reports through its
 * own `browserListeners`, and `heard` gathers what comes out at the lazy browser's end in one
 * ordered list, which shows a missing or a doubled exit.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserListeners, type OpenedBrowser } from './in-app-browser-events';
import { openLazyBrowserSheet } from './lazy-browser-sheet';

/** A sheet module whose code arrives when `arrive` is called; what it opened and what the app heard. */
function setup(fails = false) {
  // A placeholder only until `load` runs: `openLazyBrowserSheet` calls it at once and a promise's
  // executor runs synchronously, so the real function is in place before `setup` returns.
  let arrive = () => {};
  const opened: string[] = [];
  const sheetListeners = browserListeners();
  let sheetClosed = false;
  const sheet: OpenedBrowser = {
    events: {
      onLoadStop: sheetListeners.onLoadStop,
      onExit: sheetListeners.onExit,
      close: () => ((sheetClosed = true), sheetListeners.exited()),
    },
    get isOpen() {
      return !sheetClosed;
    },
  };
  const load = () =>
    new Promise<{ openBrowserSheet(url: string): OpenedBrowser }>((resolve, reject) => {
      arrive = () => (fails ? reject(new Error('offline')) : resolve({ openBrowserSheet: (url) => (opened.push(url), sheet) }));
    });
  const browser = openLazyBrowserSheet('https://shop.example/pay/1', load);
  const heard: string[] = [];
  browser.events.onLoadStop((url) => heard.push(`load ${url}`));
  browser.events.onExit(() => heard.push('exit'));
  // A zero timeout fires after the promise callbacks already pending, so the handlers of the fetch
  // have run before the test looks at the results.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { browser, opened, sheet, sheetListeners, heard, arrive: async () => (arrive(), await settled()) };
}

describe('the in-app browser sheet fetched at its first opening', () => {
  it('counts as open while its code arrives, then opens at the address and passes on its loads and its exit', async () => {
    const app = setup();
    expect(app.browser.isOpen).toBe(true);
    await app.arrive();
    expect(app.opened).toEqual(['https://shop.example/pay/1']);
    app.sheetListeners.loaded('https://shop.example/pay/done');
    app.browser.events.close();
    expect(app.heard).toEqual(['load https://shop.example/pay/done', 'exit']);
    expect(app.browser.isOpen).toBe(false);
  });

  it('closed before its code arrives, it never opens and its exit is heard once', async () => {
    const app = setup();
    app.browser.events.close();
    // With no sheet yet, both closes go through `exit`; the listeners' own `exited` flag is what
    // keeps the second from being heard.
    app.browser.events.close();
    await app.arrive();
    expect(app.opened).toEqual([]);
    expect(app.heard).toEqual(['exit']);
  });

  it('code that cannot be fetched closes it, so the app is not left waiting', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = setup(true);
    await app.arrive();
    expect(app.heard).toEqual(['exit']);
    expect(app.browser.isOpen).toBe(false);
    error.mockRestore();
  });
});
