/*
 * Drives registerServiceWorker with a fake worker, container and page whose events fire when a
 * test calls them. The path under test runs from a worker reaching installed, through the page
 * being hidden, to the SKIP_WAITING message, and from a controller change to a reload. Both steps
 * depend on whether the page was controlled at the start, which fakeBrowser takes as an option.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  registerServiceWorker,
  SKIP_WAITING,
  type PageLike,
  type RegistrationLike,
  type WorkerContainerLike,
  type WorkerLike,
} from './service-worker-registration';

function fakeWorker(state = 'installing') {
  const listeners: (() => void)[] = [];
  const worker = {
    state,
    messages: [] as unknown[],
    postMessage: (message: unknown) => void worker.messages.push(message),
    addEventListener: (_type: 'statechange', listener: () => void) => void listeners.push(listener),
    // The state changes before the listeners run, because the registration's listener reads
    // worker.state to decide whether to offer the worker.
    become(next: string) {
      worker.state = next;
      for (const listener of listeners) listener();
    },
  };
  // Checking with satisfies keeps messages and become visible to the tests, which a WorkerLike
  // return type would hide.
  return worker satisfies WorkerLike;
}

function fakeBrowser(options: { controlled: boolean; waiting?: WorkerLike; refuse?: boolean }) {
  let fresh: RegistrationLike | undefined;
  const found: (() => void)[] = [];
  const changes: (() => void)[] = [];
  const visibility: (() => void)[] = [];
  const registration = {
    waiting: options.waiting ?? null,
    installing: null as WorkerLike | null,
    update: vi.fn(() => Promise.resolve()),
    addEventListener: (_type: 'updatefound', listener: () => void) => void found.push(listener),
  } satisfies RegistrationLike;
  const container = {
    controller: options.controlled ? {} : null,
    register: vi.fn(() => (options.refuse ? Promise.reject(new Error('SecurityError')) : Promise.resolve(registration))),
    // As the browser has it now: what `fresh` says, else the registration the page holds.
    getRegistration: () => Promise.resolve<RegistrationLike | undefined>(fresh ?? registration),
    addEventListener: (_type: 'controllerchange', listener: () => void) => void changes.push(listener),
  } satisfies WorkerContainerLike;
  const page = {
    hidden: false as boolean,
    reload: vi.fn(),
    onVisibilityChange: (listener: () => void) => void visibility.push(listener),
  } satisfies PageLike;
  return {
    registration,
    container,
    page,
    newVersionFound(worker: WorkerLike) {
      // Set before the event fires: the updatefound listener takes the worker from
      // registration.installing.
      registration.installing = worker;
      for (const listener of found) listener();
    },
    controllerChanges: () => changes.forEach((listener) => listener()),
    /** The browser's registration names `waiting` as the waiting version before the page's own object does. */
    installedUnheard(waiting: WorkerLike) {
      // A copy is changed, so the registration the page holds still has no waiting worker and only
      // getRegistration reveals it.
      fresh = { ...registration, waiting };
    },
    setHidden(hidden: boolean) {
      page.hidden = hidden;
      for (const listener of visibility) listener();
    },
  };
}

describe('service worker registration', () => {
  it('a new version waits while the page is shown and takes over once it is hidden, then reloads once', async () => {
    const browser = fakeBrowser({ controlled: true });
    await registerServiceWorker(browser.container, browser.page);
    const next = fakeWorker();
    browser.newVersionFound(next);
    next.become('installed');
    // The worker is remembered as ready, but handOver stops while the page is visible.
    expect(next.messages).toEqual([]);
    browser.setHidden(true);
    expect(next.messages).toEqual([SKIP_WAITING]);
    browser.controllerChanges();
    // The second change finds reloading already set, so one reload is all the page gets.
    browser.controllerChanges();
    expect(browser.page.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['hidden until the browser answers', true, [SKIP_WAITING]],
    ['shown again before the browser answers', false, []],
  ])('a release installed before the page heard of it is asked for afresh when the page hides: %s', async (_case, stillHidden, sent) => {
    const browser = fakeBrowser({ controlled: true });
    await registerServiceWorker(browser.container, browser.page);
    // This worker never reaches installed, so nothing is ready and hiding the page has to ask the
    // browser.
    browser.newVersionFound(fakeWorker());
    const waiting = fakeWorker('installed');
    browser.installedUnheard(waiting);
    browser.setHidden(true);
    // Changing the flag directly, without setHidden, leaves the visibility listeners out; only the
    // second check of page.hidden, made when the answer comes, can hold the message back.
    if (!stillHidden) browser.page.hidden = false;
    // The answer is delivered in a promise callback, so the test yields before looking at the
    // messages.
    await Promise.resolve();
    await Promise.resolve();
    expect(waiting.messages).toEqual(sent);
  });

  it('a version still installing is not offered: only a complete one takes over', async () => {
    const browser = fakeBrowser({ controlled: true });
    await registerServiceWorker(browser.container, browser.page);
    const next = fakeWorker();
    browser.newVersionFound(next);
    browser.setHidden(true);
    // The statechange listener acts only on installed, so a worker that ends as redundant is never
    // offered.
    next.become('redundant');
    expect(next.messages).toEqual([]);
  });

  it('a version already waiting from an earlier visit is handed over when the page hides', async () => {
    const waiting = fakeWorker('installed');
    const browser = fakeBrowser({ controlled: true, waiting });
    await registerServiceWorker(browser.container, browser.page);
    // The waiting worker was offered during registration while the page was visible, so hiding it
    // sends the message at once, with no need to ask the browser.
    browser.setHidden(true);
    expect(waiting.messages).toEqual([SKIP_WAITING]);
  });

  it('the first worker of a first visit takes the page without a reload, a later release in the same visit reloads it', async () => {
    const browser = fakeBrowser({ controlled: false });
    await registerServiceWorker(browser.container, browser.page);
    // With no controller at the start, the first change only marks the page as controlled; the
    // next one counts as a replacement.
    browser.controllerChanges();
    expect(browser.page.reload).not.toHaveBeenCalled();
    browser.controllerChanges();
    expect(browser.page.reload).toHaveBeenCalledTimes(1);
  });

  it('coming back to the page looks for a new release', async () => {
    const browser = fakeBrowser({ controlled: false });
    await registerServiceWorker(browser.container, browser.page);
    browser.setHidden(true);
    // Hiding goes to handOver and only showing calls update, hence one call for the two changes.
    browser.setHidden(false);
    expect(browser.registration.update).toHaveBeenCalledTimes(1);
  });

  it('a browser without service workers, or one that refuses the worker, leaves a plain web page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await registerServiceWorker(undefined, fakeBrowser({ controlled: false }).page)).toBeNull();
    const refusing = fakeBrowser({ controlled: false, refuse: true });
    expect(await registerServiceWorker(refusing.container, refusing.page)).toBeNull();
    // The missing container returns null before anything is tried, so the one warning comes from
    // the refused registration.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
