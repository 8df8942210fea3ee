/*
 * Runs whole user-agent strings through the parser and compares model, platform and version
 * together, including the fallbacks for desktop browsers and for empty text.
 */
import { describe, expect, it } from 'vitest';
import { describeUserAgent } from './user-agent';

describe('describeUserAgent', () => {
  // The Android string also contains "Linux", so its row fails if the Linux pattern is tried
  // first. The Linux row has a system but no version, which must read "unknown".
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { model: 'SM-A536E', platform: 'Android', version: '13' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { model: 'iPhone', platform: 'iOS', version: '17.2.1' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      { model: 'browser', platform: 'Windows', version: '10.0' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) Gecko/20100101 Firefox/121.0', { model: 'browser', platform: 'Linux', version: 'unknown' }],
    ['', { model: 'browser', platform: 'unknown', version: 'unknown' }],
  ])('%s', (userAgent, info) => {
    expect(describeUserAgent(userAgent)).toEqual(info);
  });
});
