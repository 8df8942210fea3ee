/*
 * Supplies the payment tests with a hand-driven clock, a fake in-app browser, a sample order and
 * the dependencies of the payment model. `paymentDeps` joins them: browser, overlay, window,
 * toast, cart and navigation calls write to one log, so a test can compare their order across
 * services. Time passes only through `advance`, and pages load only when a test says so.
 */
import type { OrderRequest } from '../../backend/request-records';
import type { ApiResult } from '../../backend/result';
import { emptyCart } from '../../cart/cart-record';
import type { InAppBrowserEvents, InAppBrowserOptions, InAppBrowserPort } from '../../platform/ports';
import { signal } from '@preact/signals';
import { createPopups } from '../../shell/popups';
import type { ModalWindow } from '../../shell/ui-services';
import type { PaymentDeps } from './payment-model';

/** Timers that run only when the test moves the clock on. */
export function fakeClock() {
  let now = 0;
  let lastId = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  return {
    timers: {
      setTimeout(run: () => void, ms: number) {
        due.set(++lastId, { at: now + ms, run });
        return lastId;
      },
      clearTimeout(id: number) {
        due.delete(id);
      },
    },
    /** Moves the clock on, running every timer that falls due on the way, in order. */
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Searches afresh on each pass, so a timer set by a running callback still fires if it
        // falls within the span. Equal times go by id, which is the order of setting.
        const next = [...due.entries()].filter(([, timer]) => timer.at <= end).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
        if (!next) break;
        // Removed before it runs, as a timer fires once; left in the map it would be picked again
        // without end.
        due.delete(next[0]);
        // The clock stands at the timer's own time while it runs: during `advance(5000)`, a timer
        // due at 3000 that sets another for 1000 ms has it fall due at 4000, not 6000.
        now = next[1].at;
        next[1].run();
      }
      now = end;
    },
  };
}

export interface FakeBrowser {
  url: string;
  options: InAppBrowserOptions;
  closed: boolean;
  closeCalls: number;
  /** A page finished loading. */
  load(address: string): void;
  /** The customer closed the window. */
  exit(): void;
}

/** An in-app browser whose pages and closing the test drives; close() reports the exit once, as the adapters do. */
export function fakeInAppBrowser(log: string[]) {
  const opened: FakeBrowser[] = [];
  const port: InAppBrowserPort = {
    open(url, options): InAppBrowserEvents {
      const loads: ((address: string) => void)[] = [];
      const exits: (() => void)[] = [];
      const browser: FakeBrowser = {
        url,
        options,
        closed: false,
        closeCalls: 0,
        load: (address) => loads.forEach((listener) => listener(address)),
        exit: () => {
          // The flag is set before the listeners run because a listener may itself call `close()`,
          // which leads back here; the second call then stops at this check.
          if (browser.closed) return;
          browser.closed = true;
          exits.forEach((listener) => listener());
        },
      };
      opened.push(browser);
      // The log numbers browsers from 1 while `opened` is indexed from 0, so `open 2` belongs to
      // `opened[1]`.
      log.push(`open ${opened.length}`);
      return {
        onLoadStop: (listener) => void loads.push(listener),
        onExit: (listener) => void exits.push(listener),
        close: () => {
          // Counted on every call but logged only while the browser is open, so a repeated close
          // does not disturb the order checks.
          browser.closeCalls += 1;
          if (!browser.closed) log.push(`close ${opened.indexOf(browser) + 1}`);
          browser.exit();
        },
      };
    },
  };
  return { port, opened };
}

export const orderBody = (PayType: OrderRequest['PayType']): OrderRequest => ({
  Order: { ...emptyCart(), total: 250 },
  Customer: { CustId: '7', Name: 'Asha', Email: 'asha@example.in', MobileNo: '9876543210' },
  Address: { Name: 'Asha', Address: '12 MG Road' } as OrderRequest['Address'],
  PayType,
});

type Reply = ApiResult<unknown>;

/** Everything the payment model uses, each recording into one log so that tests can check the order of effects. */
export function paymentDeps(replies: { insta?: Reply; paytm?: Reply; cancel?: Reply } = {}) {
  const log: string[] = [];
  const clock = fakeClock();
  const browser = fakeInAppBrowser(log);
  const popups = createPopups();
  const windows: ModalWindow[] = [];
  const modals: PaymentDeps['modals'] = {
    create(id, { closeControl = true } = {}) {
      const isOpen = signal(false);
      const modal: ModalWindow = {
        id,
        isOpen,
        hasCloseControl: closeControl,
        show: () => {
          log.push('window shown');
          isOpen.value = true;
        },
        hide: () => {
          // Logged only when the window was open: code that hides it twice leaves one entry.
          if (isOpen.value) log.push('window hidden');
          isOpen.value = false;
        },
      };
      windows.push(modal);
      return modal;
    },
    dispose: (modal) => modal.hide(),
  };
  const sent: { path: string; body: unknown }[] = [];
  const toasts: { text: string; position?: string; durationMs?: number }[] = [];
  let overlayUp = false;
  const answer = (path: string, reply: Reply | undefined) => (body: unknown) => {
    sent.push({ path, body });
    log.push(`send ${path}`);
    // An endpoint without a scripted reply answers as a server failure, so a forgotten reply takes
    // the refusal path.
    return Promise.resolve(reply ?? { ok: false, status: 500, body: 'no reply scripted' });
  };
  const deps: PaymentDeps = {
    api: {
      placeinstaorder: answer('api/placeinstaorder', replies.insta),
      placepaytmorder: answer('api/placepaytmorder', replies.paytm),
      cancelpayorder: answer('api/cancelpayorder/', replies.cancel),
    } as unknown as PaymentDeps['api'],
    head: {
      showloader: () => {
        overlayUp = true;
        log.push('overlay up');
      },
      hideloader: () => {
        overlayUp = false;
        log.push('overlay down');
      },
    },
    toasts: {
      show: (text, position, durationMs) => {
        toasts.push({ text, position, durationMs });
        log.push(`toast ${text}`);
      },
    },
    popups,
    modals,
    cart: { reset: () => void log.push('cart reset') },
    nav: {
      navigate: (name, _params, options) => void log.push(`navigate ${name}${options?.reload ? ' reload' : ''}`),
    },
    inAppBrowser: browser.port,
    timers: clock.timers,
  };
  // `overlayUp` is handed out as a function because a plain boolean would keep the value it had
  // when the fixture was built.
  return { deps, log, clock, browser, popups, sent, toasts, overlayUp: () => overlayUp };
}

/** Lets settled promises run their handlers. */
