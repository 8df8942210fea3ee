/*
 * Reads a device's platform, version and model from user-agent text. The first matching pattern
 * names the platform and its captured group gives the version; the model is matched separately.
 */
import type { DeviceInfo } from '../ports';

/**
 * Order matters: Android strings also contain "Linux", so Linux stays last. Its empty group
 * captures '', which ends up as "unknown".
 */
const SYSTEMS: readonly { platform: string; pattern: RegExp }[] = [
  { platform: 'Android', pattern: /Android ([\d.]+)/ },
  { platform: 'iOS', pattern: /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/ },
  { platform: 'Windows', pattern: /Windows NT ([\d.]+)/ },
  { platform: 'macOS', pattern: /Mac OS X ([\d_.]+)/ },
  { platform: 'Linux', pattern: /Linux()/ },
];

/** A rough reading of the device from a browser's user-agent text; "unknown" where it says nothing. */
export function describeUserAgent(userAgent: string): DeviceInfo {
  const system = SYSTEMS.find(({ pattern }) => pattern.test(userAgent));
  // Apple versions use underscores: 17_2_1 becomes 17.2.1.
  const version = system ? (system.pattern.exec(userAgent)?.[1] ?? '').replace(/_/g, '.') : '';
  const androidModel = /Android [\d.]+; ([^;)]+)/.exec(userAgent)?.[1];
  const appleModel = /\((iPhone|iPad|iPod)/.exec(userAgent)?.[1];
  return {
    model: (androidModel ?? appleModel ?? 'browser').trim(),
    platform: system?.platform ?? 'unknown',
    version: version || 'unknown',
  };
}
