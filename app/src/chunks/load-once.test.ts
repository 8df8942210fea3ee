/*
 * Tests loadOnce with counted fake loaders, covering a shared successful fetch and a retry after a
 * failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('fetches once for every ask, and hands the code over once it is there', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'code' }));
    const code = loadOnce(load);
    expect(code.loaded()).toBeUndefined();
    // Both asks come before the fetch settles, so the second has to join the pending promise.
    const [first, second] = await Promise.all([code.get(), code.get()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(first).toBe(second);
    expect(code.loaded()).toBe(first);
  });

  it('forgets a failed fetch, so the next ask tries again', async () => {
    // The first call rejects and the second resolves, so a remembered failure would show.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const code = loadOnce(load);
    await expect(code.get()).rejects.toThrow('offline');
    expect(code.loaded()).toBeUndefined();
    await expect(code.get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
