import type { BackButtonPort } from '../ports';

/** The part of window.history the guard uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
}

// Marks the entry the guard pushed, so a reload that lands on it does not push another.
const GUARD = { backGuard: true } as const;
// Marks the app's own entry beneath the guard: Back lands there. An entry with no state at all is
// one the browser made for an address the customer typed or a link followed.
const BASE = { backBase: true } as const;
const isGuard = (state: unknown) => typeof state === 'object' && state !== null && 'backGuard' in state;

/**
 * The browser's Back as the hardware back button. An extra history entry stands in front of the
 * app's own: Back leaves it (firing popstate), the guard is put back at once, and the handler
 * decides what Back means, so the browser never leaves the app on its own. Screen addresses go
 * into the location hash in place, without history entries of their own. An address the customer
 * types (or a link to one) is not a Back: its entry becomes the guard and the app goes there.
 */
export function createBackGuard(
  history: HistoryLike,
  onPopState: (listener: () => void) => void,
  readHash: () => string = () => '',
): BackButtonPort {
  let handler: (() => void) | undefined;
  let address: string | undefined;
  const addressListeners: ((address: string) => void)[] = [];
  const opened = readHash().replace(/^#/, '');
  const hash = () => (address === undefined ? undefined : `#${address}`);

  const pushGuard = () => history.pushState(GUARD, '', hash());

  return {
    onBack(next) {
      // One policy handles Back; a later registration replaces the earlier one.
      if (handler === undefined) {
        onPopState(() => {
          if (history.state === null || history.state === undefined) {
            const typed = readHash().replace(/^#/, '');
            history.replaceState(GUARD, '', `#${typed}`);
            for (const listener of addressListeners) listener(typed);
            return;
          }
          pushGuard();
          handler?.();
        });
        if (!isGuard(history.state)) {
          history.replaceState(BASE, '');
          pushGuard();
        }
      }
      handler = next;
    },
    openedAddress: () => opened,
    onAddressChange: (listener) => void addressListeners.push(listener),
    showAddress(next) {
      address = next.replace(/^#/, '');
      history.replaceState(history.state, '', hash());
    },
  };
}
