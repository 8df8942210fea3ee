/*
 * Checks the guard's two ways to call a plugin: run turns a failure into undefined, attempt passes
 * it on, and both share one record of the names already reported. The log goes into an array so
 * that its lines can be counted.
 */
import { describe, expect, it } from 'vitest';
import { createPluginGuard } from './plugin-guard';

describe('plugin guard', () => {
  it.each([
    [
      'throws at once (plugin missing from an old shell)',
      () => {
        // Thrown before there is a promise; the guard still catches it because it makes the call
        // inside its try block.
        throw new Error('"Keyboard" plugin is not implemented on android');
      },
    ],
    ['rejects later', () => Promise.reject({ message: 'not available', code: 'UNAVAILABLE' })],
  ])('a plugin that %s is skipped with one diagnostic line, however often it is called', async (_case, call) => {
    const lines: string[] = [];
    const guard = createPluginGuard((line) => lines.push(line));
    expect(await guard.run('Keyboard', call)).toBeUndefined();
    expect(await guard.run('Keyboard', call)).toBeUndefined();
    await expect(guard.attempt('Keyboard', call)).rejects.toBeDefined();
    expect(lines).toHaveLength(1);
    // The second row rejects with a plain object, not an Error, so 'not available' appears only if
    // its message field is read.
    expect(lines[0]).toMatch(/^Keyboard is not available on this device and is skipped: .*(not implemented|not available)/);
  });

  it('passes results through and reports each failing plugin once', async () => {
    const lines: string[] = [];
    const guard = createPluginGuard((line) => lines.push(line));
    expect(await guard.run('Device', () => Promise.resolve(7))).toBe(7);
    await guard.run('Share', () => Promise.reject(new Error('cancelled')));
    await guard.run('OneSignal', () => Promise.reject(new Error('no push')));
    expect(lines.map((line) => line.split(' ')[0])).toEqual(['Share', 'OneSignal']);
  });
});
