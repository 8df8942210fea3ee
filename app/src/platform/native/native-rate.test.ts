/*
 * Checks the rating adapter with a stubbed launcher. setPreferences has to come before rate, which
 * takes androidURL from the kept preferences and hands it to openUrl through a real plugin guard.
 * One test follows the address to the launcher, and a table covers the ways rate must reject. The
 * guards get a log that does nothing, so failures here write nothing to the console.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RatePreferences } from '../ports';
import { createNativeRate, type UrlLauncher } from './native-rate';
import { createPluginGuard } from './plugin-guard';

const STORE_PAGE = 'market://details?id=in.tarnik.supermarket';
const PREFERENCES = { language: 'en', appName: 'Tarnik Supermarket', androidURL: STORE_PAGE };

describe('native rating opens the app page in the store', () => {
  it('hands the store page of the preferences to the app launcher', async () => {
    const openUrl = vi.fn(() => Promise.resolve({ completed: true }));
    const rate = createNativeRate(
      { openUrl },
      createPluginGuard(() => undefined),
    );
    rate.setPreferences(PREFERENCES);
    await rate.rate();
    expect(openUrl).toHaveBeenCalledExactlyOnceWith({ url: STORE_PAGE });
  });

  // Each way the page does not open ends the wait with a rejection.
  const failures: { case: string; preferences?: RatePreferences; openUrl: UrlLauncher['openUrl']; error: string }[] = [
    { case: 'no preferences were set', openUrl: () => Promise.resolve({ completed: true }), error: 'No store page is set for rating.' },
    {
      case: 'the preferences name no store page',
      preferences: { ...PREFERENCES, androidURL: '' },
      // This launcher would succeed, so the rejection has to come from the check for an empty
      // androidURL, made before the launcher is called.
      openUrl: () => Promise.resolve({ completed: true }),
      error: 'No store page is set for rating.',
    },
    {
      case: 'the launcher reports it did not open',
      preferences: PREFERENCES,
      openUrl: () => Promise.resolve({ completed: false }),
      error: 'The store page did not open.',
    },
    {
      case: 'the launcher plugin is missing',
      preferences: PREFERENCES,
      // The guard reports this error and throws the same one again, so its own message reaches the
      // caller of rate.
      openUrl: () => Promise.reject(new Error('not implemented')),
      error: 'not implemented',
    },
  ];
  it.each(failures)('rejects when $case', async ({ preferences, openUrl, error }) => {
    const rate = createNativeRate(
      { openUrl },
      createPluginGuard(() => undefined),
    );
    if (preferences) rate.setPreferences(preferences);
    await expect(rate.rate()).rejects.toThrow(error);
  });
});
