/*
 * Checks the back-button port and its link parsing against a fake app plugin that records
 * listeners and lets a test fire events by name. The port registers with the plugin on the first
 * onBack or onAddressChange call, so each test attaches its handlers and flushes pending promises
 * before it looks at the outcome. Link parsing is also tested directly, as a pure function of link
 * and scheme.
 */
import { describe, expect, it, vi } from 'vitest';
import { addressOfLink, createNativeBackButton, type AppEventsPlugin } from './native-back-button';
import { createPluginGuard } from './plugin-guard';
import { flush } from '../../testing/flush';

const SCHEME = 'in.tarnik.supermarket';

function fakeApp() {
  const listeners = new Map<string, (event: { url: string }) => void>();
  const plugin = {
    addListener: vi.fn((event: string, listener: (event: { url: string }) => void) => {
      // One listener per event is enough here: the port registers with the plugin once, however
      // many handlers it is given.
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  } as unknown as AppEventsPlugin;
  return { plugin, fire: (event: string, url = '') => listeners.get(event)?.({ url }) };
}

describe('native back button and links into the app', () => {
  it('hands the hardware back button to the latest handler and links to the address listeners', async () => {
    const app = fakeApp();
    const shown: string[] = [];
    const port = createNativeBackButton(app.plugin, createPluginGuard(), {
      appScheme: SCHEME,
      showInPage: (address) => shown.push(address),
    });
    const calls: string[] = [];
    port.onBack(() => calls.push('first'));
    // Replaces the first handler rather than joining it, so 'first' must not turn up in the calls.
    port.onBack(() => calls.push('back'));
    port.onAddressChange((address) => calls.push(address));
    await flush();
    app.fire('backButton');
    app.fire('appUrlOpen', 'in.tarnik.supermarket://app/prodetail/88');
    // Has neither a fragment nor the app's scheme, so it yields an empty address and the listeners
    // are not called.
    app.fire('appUrlOpen', 'https://shop.example/');
    port.showAddress('/app/cart');
    expect(calls).toEqual(['back', '/app/prodetail/88']);
    expect(shown).toEqual(['/app/cart']);
    // No launchUrl was passed in, which counts as no link.
    expect(port.openedAddress()).toBe('');
  });

  it.each([
    ['a link with a screen fragment', 'https://shop.example/#/app/prodetail/88', '/app/prodetail/88'],
    ['the app scheme', 'in.tarnik.supermarket://app/products/12/12?from=push', '/app/products/12/12'],
    ['the web view page itself', 'capacitor://localhost/', ''],
    ['another app scheme', 'otherapp://app/home', ''],
    ['no link', undefined, ''],
  ])('%s names the address %j', (_case, link, address) => {
    // For the scheme case, cutting the prefix leaves "app/products/12/12?from=push"; the query is
    // dropped and a leading slash added.
    expect(addressOfLink(link, SCHEME)).toBe(address);
  });

  it('the app plugin missing leaves back to the page with one diagnostic line', async () => {
    const lines: string[] = [];
    const broken = { addListener: () => Promise.reject(new Error('not implemented')) } as unknown as AppEventsPlugin;
    const port = createNativeBackButton(
      broken,
      createPluginGuard((line) => lines.push(line)),
      { appScheme: SCHEME, launchUrl: `${SCHEME}://app/cart`, showInPage: () => undefined },
    );
    port.onBack(() => undefined);
    port.onAddressChange(() => undefined);
    await flush();
    // Both registrations, for back and for links, are rejected under the same guard name, yet a
    // single line is expected.
    expect(lines).toHaveLength(1);
    // The opened address comes from the launch link alone, so it survives the plugin's failure.
    expect(port.openedAddress()).toBe('/app/cart');
  });
});
