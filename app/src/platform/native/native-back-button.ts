import type { BackButtonPort } from '../ports';
import type { PluginGuard } from './plugin-guard';

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The part of the app plugin that reports the hardware back button and links that open the app. */
export interface AppEventsPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<ListenerHandle>;
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<ListenerHandle>;
}

/**
 * The screen address a link into the app names: its fragment ("…/#/app/prodetail/88"), or for the
 * app's own scheme the rest of the link ("in.tarnik.supermarket://app/prodetail/88"); "" when it names none.
 */
export function addressOfLink(link: string | undefined, appScheme: string): string {
  if (!link) return '';
  const hash = link.indexOf('#');
  if (hash >= 0) return link.slice(hash + 1);
  const prefix = `${appScheme.toLowerCase()}://`;
  if (!link.toLowerCase().startsWith(prefix)) return '';
  const rest = link.slice(prefix.length).split(/[?#]/, 1)[0] ?? '';
  return rest ? `/${rest.replace(/^\/+/, '')}` : '';
}

/**
 * The hardware back button through the app plugin; screen addresses stay in the page's own
 * location (a reload of the web view keeps its screen); links into the app change the address.
 */
export function createNativeBackButton(
  plugin: AppEventsPlugin,
  guard: PluginGuard,
  options: { launchUrl?: string; appScheme: string; showInPage: (address: string) => void },
): BackButtonPort {
  let handler: (() => void) | undefined;
  const addressListeners: ((address: string) => void)[] = [];
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    void guard.run('App', () => plugin.addListener('backButton', () => handler?.()));
    void guard.run('App', () =>
      plugin.addListener('appUrlOpen', ({ url }) => {
        const address = addressOfLink(url, options.appScheme);
        if (address) for (const listener of addressListeners) listener(address);
      }),
    );
  };
  return {
    onBack(next) {
      handler = next;
      listen();
    },
    showAddress: (address) => options.showInPage(address),
    openedAddress: () => addressOfLink(options.launchUrl, options.appScheme),
    onAddressChange(listener) {
      addressListeners.push(listener);
      listen();
    },
  };
}
