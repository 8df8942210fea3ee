import type { RatePort, RatePreferences } from '../ports';
import { storeWebAddress } from './store-web-address';

/** Rating in the browser: the app's store page opens in a new tab. */
export function createWebRate(): RatePort & { readonly preferences: () => RatePreferences | undefined } {
  let preferences: RatePreferences | undefined;
  return {
    preferences: () => preferences,
    setPreferences(next) {
      preferences = next;
    },
    async rate() {
      const address = preferences && storeWebAddress(preferences.androidURL);
      if (!address) throw new Error('No store page is set for rating.');
      window.open(address, '_blank', 'noopener');
    },
  };
}
