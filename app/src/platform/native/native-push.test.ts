/*
 * Tests the push port over a fake OneSignal plugin, following the order the app uses: init, then
 * register, then reading the player id. Each port method goes through a plugin guard, so the last
 * test can hand in an empty plugin and still expect no failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativePush, type OneSignalPlugin } from './native-push';
import { createPluginGuard } from './plugin-guard';

function fakeOneSignal(id: string | null) {
  // Keeps the click listeners so that tap can play the part of a customer opening a notification.
  const clicks: ((event: unknown) => void)[] = [];
  const plugin = {
    initialize: vi.fn(),
    Notifications: {
      requestPermission: vi.fn(() => Promise.resolve(true)),
      addEventListener: vi.fn((_event: 'click', listener: (event: unknown) => void) => void clicks.push(listener)),
    },
    User: { pushSubscription: { getIdAsync: vi.fn(() => Promise.resolve(id)) } },
  } satisfies OneSignalPlugin;
  return { plugin, tap: (event: unknown) => clicks.forEach((listener) => listener(event)) };
}

describe('native push through OneSignal', () => {
  it('initialises with the app id, hands opened notifications to the handler, registers and reports the player id', async () => {
    const oneSignal = fakeOneSignal('9f1c-player');
    const push = createNativePush(oneSignal.plugin, createPluginGuard());
    const opened = vi.fn();
    // The second argument, the project number, is not passed on: initialize is expected with the
    // app id alone.
    push.init('5f0c8a1e-3b7d-4c2a-9e61-7d4b2c8f1a93', '418263950172', opened);
    push.register();
    // init and register return nothing to wait for, so one promise turn passes before the checks.
    await Promise.resolve();
    expect(oneSignal.plugin.initialize).toHaveBeenCalledWith('5f0c8a1e-3b7d-4c2a-9e61-7d4b2c8f1a93');
    expect(oneSignal.plugin.Notifications.requestPermission).toHaveBeenCalledTimes(1);
    // False means a customer who refused notifications is not sent to the phone's settings.
    expect(oneSignal.plugin.Notifications.requestPermission).toHaveBeenCalledWith(false);
    oneSignal.tap({ notification: 'n1' });
    expect(opened).toHaveBeenCalledWith({ notification: 'n1' });
    expect(await push.getIds()).toEqual({ userId: '9f1c-player' });
  });

  it('reports no player id while the push service has none', async () => {
    const push = createNativePush(fakeOneSignal(null).plugin, createPluginGuard());
    // A null id leaves userId out altogether instead of passing null on.
    expect(await push.getIds()).toEqual({});
  });

  it('a shell without the push plugin (a simulator) is skipped with one line and no failure', async () => {
    const lines: string[] = [];
    const push = createNativePush(
      {} as OneSignalPlugin,
      createPluginGuard((line) => lines.push(line)),
    );
    // On the empty object initialize is undefined, so calling it throws inside the guarded
    // callback; init itself must not.
    expect(() => push.init('id', '1', () => undefined)).not.toThrow();
    push.register();
    expect(await push.getIds()).toEqual({});
    // init, register and getIds each fail on this plugin, yet the three failures give one line
    // between them.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^OneSignal /);
  });
});
