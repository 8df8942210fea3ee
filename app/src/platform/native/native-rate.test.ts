import { describe, expect, it, vi } from 'vitest';
import { createNativeRate } from './native-rate';
import { createPluginGuard } from './plugin-guard';

const PREFERENCES = { language: 'en', appName: 'Tarnik Supermarket', androidURL: 'market://details?id=in.tarnik.supermarket' };

function setUp(review: () => Promise<void>, completed = true) {
  const openUrl = vi.fn(() => Promise.resolve({ completed }));
  const rate = createNativeRate({ requestReview: vi.fn(review) }, { openUrl }, createPluginGuard(() => undefined));
  rate.setPreferences(PREFERENCES);
  return { rate, openUrl };
}

describe('native rating', () => {
  it('uses the platform in-app review when it is there', async () => {
    const { rate, openUrl } = setUp(() => Promise.resolve());
    await rate.rate();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('opens the store page of the preferences where the review sheet is missing', async () => {
    const { rate, openUrl } = setUp(() => Promise.reject(new Error('not implemented')));
    await rate.rate();
    expect(openUrl).toHaveBeenCalledWith({ url: 'market://details?id=in.tarnik.supermarket' });
  });

  it('rejects when neither the sheet nor the store page opens, so the wait ends', async () => {
    const { rate } = setUp(() => Promise.reject(new Error('not implemented')), false);
    await expect(rate.rate()).rejects.toThrow('The store page did not open.');
  });
});
