import type { DevicePort } from '../ports';
import { describeUserAgent } from './user-agent';

/** A plain browser: not a phone app, and ready at once (the callbacks still run asynchronously). */
export function createWebDevice(): DevicePort {
  return {
    isPhone: false,
    info: () => describeUserAgent(navigator.userAgent),
    onReady: (callback) => queueMicrotask(callback),
    onDeviceReady: (callback) => queueMicrotask(callback),
  };
}
