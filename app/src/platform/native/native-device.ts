import type { DeviceInfo, DevicePort } from '../ports';
import type { PluginGuard } from './plugin-guard';

/** The part of the device plugin the app uses. */
export interface DevicePlugin {
  getInfo(): Promise<{ model: string; platform: string; osVersion: string }>;
}

const UNKNOWN: DeviceInfo = { model: 'unknown', platform: 'unknown', version: 'unknown' };

/**
 * The phone itself. Its description is read once at launch, as the app reads it at sign-in
 * without waiting; the native bridge is ready by the time the app's script runs.
 */
export async function createNativeDevice(plugin: DevicePlugin, guard: PluginGuard): Promise<DevicePort> {
  const found = await guard.run('Device', () => plugin.getInfo());
  const info: DeviceInfo = found ? { model: found.model, platform: found.platform, version: found.osVersion } : UNKNOWN;
  return {
    isPhone: true,
    info: () => info,
    onReady: (callback) => queueMicrotask(callback),
    onDeviceReady: (callback) => queueMicrotask(callback),
  };
}
