/*
 * Checks that the loader helpers raise and lower a real overlay at the right moments. The request
 * tests control when the promise settles, and the timed ones move a fake clock to just before and
 * exactly onto the deadline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLoadingOverlay } from './loading-overlay';
import { deferred } from './test-fixtures';
import { pause, showLoaderFor, withLoader } from './with-loader';

describe('withLoader', () => {
  // Gives each test a fresh overlay and a head with just the two methods the helpers call, both
  // wired to that overlay.
  const head = () => {
    const overlay = createLoadingOverlay();
    return { overlay, head: { showloader: () => overlay.show('work'), hideloader: () => overlay.hide() } };
  };

  it('keeps the work overlay up while the request runs and hands back its result', async () => {
    const { overlay, head: h } = head();
    const reply = deferred<string>();
    const done = withLoader(h, () => reply.promise);
    // No await is needed first: an async function runs synchronously up to its first await, so
    // showloader has already been called.
    expect([overlay.visible.value, overlay.text.value]).toEqual([true, 'Please wait...']);
    reply.resolve('answered');
    expect(await done).toBe('answered');
    expect(overlay.visible.value).toBe(false);
  });

  it('takes the overlay down when the request throws', async () => {
    const { overlay, head: h } = head();
    // The original error must come through as well; hiding the overlay does not swallow it.
    await expect(withLoader(h, () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(overlay.visible.value).toBe(false);
  });
});

describe('timed overlay', () => {
  afterEach(() => vi.useRealTimers());
  // Number() turns Node's timer object into its numeric id, which clearTimeout accepts.
  const timers = { setTimeout: (fn: () => void, ms: number) => Number(setTimeout(fn, ms)), clearTimeout: (id: number) => clearTimeout(id) };

  it('showLoaderFor keeps the work overlay up for exactly its time', () => {
    vi.useFakeTimers();
    const overlay = createLoadingOverlay();
    showLoaderFor({ showloader: () => overlay.show('work'), hideloader: () => overlay.hide() }, timers, 3000);
    vi.advanceTimersByTime(2999);
    expect(overlay.visible.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.visible.value).toBe(false);
  });

  it('pause settles only once its time has passed', async () => {
    vi.useFakeTimers();
    let settled = false;
    void pause(timers, 500).then(() => (settled = true));
    // The async variant also lets promise callbacks run, without which the then above could not
    // set settled in time.
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
