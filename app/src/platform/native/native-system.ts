/*
 * Turns five small app facilities into calls on native plugins. Each port method starts its call
 * through the plugin guard and returns at once, so the caller gets neither a result nor an error.
 * A failure shows only as the guard's log line, written once for each plugin name.
 */
import type { DiallerPort, ExitPort, ExternalBrowserPort, KeyboardPort, StatusBarPort } from '../ports';
import type { PluginGuard } from './plugin-guard';
import type { UrlLauncher } from './native-rate';

export interface AppExitPlugin {
  exitApp(): Promise<void>;
}
export interface KeyboardPlugin {
  setAccessoryBarVisible(options: { isVisible: boolean }): Promise<void>;
}
export interface StatusBarPlugin {
  show(): Promise<void>;
}
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

/** The small one-call facilities of the phone: closing the app, the keyboard bar, the status bar, links and the dialler. */
export function createNativeSystem(
  plugins: { app: AppExitPlugin; keyboard: KeyboardPlugin; statusBar: StatusBarPlugin; browser: BrowserPlugin; launcher: UrlLauncher },
  guard: PluginGuard,
): { exit: ExitPort; keyboard: KeyboardPort; statusBar: StatusBarPort; externalBrowser: ExternalBrowserPort; dialler: DiallerPort } {
  // The plugin is looked up inside the arrow function, so a missing one throws within the guard's
  // try block. The promise can be dropped with void because run never rejects.
  return {
    exit: { exitApp: () => void guard.run('App', () => plugins.app.exitApp()) },
    keyboard: { hideAccessoryBar: () => void guard.run('Keyboard', () => plugins.keyboard.setAccessoryBarVisible({ isVisible: false })) },
    statusBar: { show: () => void guard.run('Status bar', () => plugins.statusBar.show()) },
    externalBrowser: { open: (url) => void guard.run('Browser', () => plugins.browser.open({ url })) },
    dialler: { dial: (telUrl) => void guard.run('App launcher', () => plugins.launcher.openUrl({ url: telUrl })) },
  };
}
