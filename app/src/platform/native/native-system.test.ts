/*
 * Drives the phone adapters for system calls, sharing and device details with stubbed plugins and
 * a real plugin guard. The system methods return nothing and leave their plugin call running, so
 * those tests flush pending promises before they look at the stubs or the log. Sharing and
 * creating the device return promises, which the tests await directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeDevice } from './native-device';
import { createNativeShare } from './native-share';
import { createNativeSystem } from './native-system';
import { createPluginGuard } from './plugin-guard';
import { flush } from '../../testing/flush';

/**
 * Makes new stubs on each call, so that recorded calls do not carry over between tests. They
 * resolve unless a test overrides them.
 */
function fakePlugins() {
  return {
    app: { exitApp: vi.fn(() => Promise.resolve()) },
    keyboard: { setAccessoryBarVisible: vi.fn(() => Promise.resolve()) },
    statusBar: { show: vi.fn(() => Promise.resolve()) },
    browser: { open: vi.fn(() => Promise.resolve()) },
    launcher: { openUrl: vi.fn(() => Promise.resolve({ completed: true })) },
  };
}
type Plugins = ReturnType<typeof fakePlugins>;
type System = ReturnType<typeof createNativeSystem>;

describe('the phone facilities', () => {
  // Each row holds a title, the port call to make, a getter for the stub it should reach and the
  // arguments expected there. The last two steps are functions because the plugins are only
  // created inside the test, after this table is built.
  it.each<[string, (system: System) => void, (plugins: Plugins) => unknown, unknown[]]>([
    ['exit closes the app', (s) => s.exit.exitApp(), (p) => p.app.exitApp, []],
    ['the keyboard bar is hidden', (s) => s.keyboard.hideAccessoryBar(), (p) => p.keyboard.setAccessoryBarVisible, [{ isVisible: false }]],
    ['the status bar shows', (s) => s.statusBar.show(), (p) => p.statusBar.show, []],
    [
      'a link opens in the browser',
      (s) => s.externalBrowser.open('https://tarnik.in/privacy'),
      (p) => p.browser.open,
      [{ url: 'https://tarnik.in/privacy' }],
    ],
    [
      'the dialler gets the tel: address',
      (s) => s.dialler.dial('tel:+918045671234'),
      (p) => p.launcher.openUrl,
      [{ url: 'tel:+918045671234' }],
    ],
  ])('%s', async (_case, act, pluginCall, args) => {
    const plugins = fakePlugins();
    act(createNativeSystem(plugins, createPluginGuard()));
    await flush();
    expect(pluginCall(plugins)).toHaveBeenCalledWith(...args);
  });

  it('a plugin that is missing or refuses (no accessory bar on Android) is skipped with one line', async () => {
    const lines: string[] = [];
    const plugins = fakePlugins();
    // This plugin exists but rejects. The empty statusBar below is the other kind of failure: show
    // is not a function there, so the call throws at once, inside the guard.
    plugins.keyboard.setAccessoryBarVisible.mockRejectedValue(new Error('not implemented on android'));
    const system = createNativeSystem(
      { ...plugins, statusBar: {} as Plugins['statusBar'] },
      createPluginGuard((line) => lines.push(line)),
    );
    // The status bar is called twice to show that the guard logs a plugin name only at its first
    // failure.
    expect(() => {
      system.keyboard.hideAccessoryBar();
      system.statusBar.show();
      system.statusBar.show();
    }).not.toThrow();
    await flush();
    // Cuts each line down to the plugin name before ' is '. Sorting makes the check independent of
    // which failure is reported first.
    expect(lines.map((line) => line.split(' is ')[0]).sort()).toEqual(['Keyboard', 'Status bar']);
  });

  it('shares the message and the link, without a subject when there is none, and rejects a cancelled sheet', async () => {
    const share = vi.fn(() => Promise.resolve({}));
    await createNativeShare({ share }, createPluginGuard()).share('Tarnik Supermarket', null, null, 'https://play.example/app');
    expect(share).toHaveBeenCalledWith({ text: 'Tarnik Supermarket', url: 'https://play.example/app' });
    const cancelled = createNativeShare(
      { share: () => Promise.reject(new Error('Share canceled')) },
      createPluginGuard(() => undefined),
    );
    await expect(cancelled.share('m', 'Subject', null, 'https://x.example')).rejects.toThrow('Share canceled');
  });

  it('describes the device as the plugin reports it, or as unknown without the plugin', async () => {
    const device = await createNativeDevice(
      { getInfo: () => Promise.resolve({ model: 'Pixel 7', platform: 'android', osVersion: '14' }) },
      createPluginGuard(),
    );
    expect(device.isPhone).toBe(true);
    expect(device.info()).toEqual({ model: 'Pixel 7', platform: 'android', version: '14' });
    const without = await createNativeDevice(
      { getInfo: () => Promise.reject(new Error('missing')) },
      createPluginGuard(() => undefined),
    );
    expect(without.info()).toEqual({ model: 'unknown', platform: 'unknown', version: 'unknown' });
  });
});
