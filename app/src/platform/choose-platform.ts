import type { Platform } from './ports';
import { createWebPlatform } from './web/web-platform';

/** The native shell announces itself on the page before the app's script runs. */
export function runsInNativeShell(page: { Capacitor?: { isNativePlatform?: () => boolean } }): boolean {
  return typeof page.Capacitor?.isNativePlatform === 'function' && page.Capacitor.isNativePlatform();
}

/**
 * The adapters for where the app runs: the phone build's plugins inside the native shell, else the
 * browser's facilities. `framedOrigins`: the pages the web in-app browser may frame.
 */
export async function choosePlatform(options: { framedOrigins: readonly string[]; appScheme: string }): Promise<Platform> {
  if (runsInNativeShell(window as { Capacitor?: { isNativePlatform?: () => boolean } })) {
    try {
      const { loadNativePlatform } = await import('./native/load-native-platform');
      return await loadNativePlatform(options.appScheme);
    } catch (error) {
      // Never a blank app: the web view's own facilities still run every screen.
      console.warn('The phone facilities could not be loaded; the app goes on with the web view alone.', error);
    }
  }
  return createWebPlatform(options.framedOrigins);
}

/** The browser build's offline cache (the native shell runs no service worker), in a chunk the first screen never waits for. */
export function startOfflineCache(): void {
  if (runsInNativeShell(window as { Capacitor?: { isNativePlatform?: () => boolean } })) return;
  void import('./web/register-offline-cache').then(({ registerOfflineCache }) => registerOfflineCache());
}
