import type { RatePort, RatePreferences } from '../ports';
import type { PluginGuard } from './plugin-guard';

/** The in-app review plugin: the platform's own rating sheet. */
export interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

/** Hands an address to the app that handles it (the store app for a market link). */
export interface UrlLauncher {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * Rating: the platform's in-app review sheet, or where it is missing or refuses, the app's page in
 * the store from the rating preferences.
 */
export function createNativeRate(review: InAppReviewPlugin, launcher: UrlLauncher, guard: PluginGuard): RatePort & { readonly preferences: () => RatePreferences | undefined } {
  let preferences: RatePreferences | undefined;
  return {
    preferences: () => preferences,
    setPreferences(next) {
      preferences = next;
    },
    async rate() {
      try {
        await guard.attempt('In-app review', () => review.requestReview());
      } catch (error) {
        const page = preferences?.androidURL;
        if (!page) throw error;
        const opened = await guard.attempt('App launcher', () => launcher.openUrl({ url: page }));
        if (!opened.completed) throw new Error('The store page did not open.', { cause: error });
      }
    },
  };
}
