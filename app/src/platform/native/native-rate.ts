import type { RatePort, RatePreferences } from '../ports';
import type { PluginGuard } from './plugin-guard';

/** Hands an address to the app that handles it (the store app for a market link). */
export interface UrlLauncher {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * Rating: the app's page in the store, from the rating preferences, handed to the app launcher.
 * Every way it does not open rejects, so that the caller's wait ends.
 */
export function createNativeRate(
  launcher: UrlLauncher,
  guard: PluginGuard,
): RatePort & { readonly preferences: () => RatePreferences | undefined } {
  let preferences: RatePreferences | undefined;
  return {
    preferences: () => preferences,
    setPreferences(next) {
      preferences = next;
    },
    async rate() {
      const page = preferences?.androidURL;
      if (!page) throw new Error('No store page is set for rating.');
      const opened = await guard.attempt('App launcher', () => launcher.openUrl({ url: page }));
      if (!opened.completed) throw new Error('The store page did not open.');
    },
  };
}
