import { signal, type ReadonlySignal } from '@preact/signals';
import type { NetworkPort } from '../platform';

/** What an action that needs the store says while the app is offline. */
export const OFFLINE_MESSAGE = 'You are offline';

/**
 * Whether the app is offline: the phone says it has no network, or the store gave no reply at all (a phone
 * may think itself online on a dead network). Any reply from the store, or the network coming back, ends it.
 */
export interface Connectivity {
  readonly offline: ReadonlySignal<boolean>;
  /** Offline and showing a kept reply somewhere on screen: what the banner warns of. */
  readonly showingKept: ReadonlySignal<boolean>;
  /** The store answered a request. */
  replied(): void;
  /** No reply came. */
  noReply(): void;
  /** No reply came and a kept reply stands in for it. */
  showedKept(): void;
}

export function createConnectivity(network: NetworkPort | undefined): Connectivity {
  const offline = signal(network ? !network.online() : false);
  const showingKept = signal(false);
  const online = () => {
    offline.value = false;
    showingKept.value = false;
  };
  network?.onChange((isOnline) => (isOnline ? online() : (offline.value = true)));
  return {
    offline,
    showingKept,
    replied: online,
    noReply: () => void (offline.value = true),
    showedKept: () => {
      offline.value = true;
      showingKept.value = true;
    },
  };
}
