import type { PushPort } from '../ports';
import type { PluginGuard } from './plugin-guard';

/** The part of the OneSignal plugin the app uses (its SDK 5 interface). */
export interface OneSignalPlugin {
  initialize(appId: string): void;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'click', listener: (event: unknown) => void): void;
  };
  User: { pushSubscription: { getIdAsync(): Promise<string | null> } };
}

/**
 * Push through OneSignal. Its current SDK takes the Google sender id from the store's OneSignal
 * settings rather than from the app, so the project number is only passed where the SDK asks.
 * The subscription id is the player id the backend records at sign-in.
 */
export function createNativePush(plugin: OneSignalPlugin, guard: PluginGuard): PushPort {
  return {
    init(appId, _googleProjectNumber, onOpened) {
      void guard.run('OneSignal', () => {
        plugin.initialize(appId);
        plugin.Notifications.addEventListener('click', onOpened);
      });
    },
    register() {
      // Plainly: a customer who refused notifications is not sent to the phone's settings.
      void guard.run('OneSignal', () => plugin.Notifications.requestPermission(false));
    },
    async getIds() {
      const id = await guard.run('OneSignal', () => plugin.User.pushSubscription.getIdAsync());
      return id ? { userId: id } : {};
    },
  };
}
