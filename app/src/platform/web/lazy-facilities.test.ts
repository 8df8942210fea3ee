import { describe, expect, it, vi } from 'vitest';
import { lazyFacilities } from './lazy-facilities';

interface Rate {
  setPreferences(name: string): void;
  rate(): Promise<string>;
}
interface Share {
  share(link: string): Promise<void>;
}

/** A chunk whose fetch settles when `arrive` is called; its facilities write every call down in `calls`. */
function setup() {
  const calls: string[] = [];
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const facilities = {
    rate: {
      preferences: '',
      setPreferences(name: string) {
        // Thrown before the call is written down, so a broken call leaves no entry in `calls`.
        if (name === 'broken') throw new Error('broken preferences');
        calls.push(`setPreferences ${name}`);
        facilities.rate.preferences = name;
      },
      async rate() {
        calls.push('rate');
        // The answer depends on an earlier `setPreferences`, so a rating that overtook a queued
        // preference would reject instead of giving 'rated first'.
        if (!facilities.rate.preferences) throw new Error('No store page is set for rating.');
        return `rated ${facilities.rate.preferences}`;
      },
    },
    share: {
      async share(link: string) {
        calls.push(`share ${link}`);
        if (link === 'cancelled') throw new Error('AbortError');
      },
    },
  };
  const load = vi.fn(
    () => new Promise<typeof facilities>((resolve, reject) => fetches.push({ resolve: () => resolve(facilities), reject })),
  );
  const chunk = lazyFacilities(load);
  const rate = chunk.port<Rate>((f) => f.rate, { setPreferences: 'queued', rate: 'waits' });
  const share = chunk.port<Share>((f) => f.share, { share: 'waits' });
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  const arrive = async (error?: Error) => {
    // `splice(0)` empties the list as it hands the entries out, so a later `arrive` settles only
    // fetches begun since, such as the retry after a failure.
    for (const fetch of fetches.splice(0)) {
      if (error) fetch.reject(error);
      else fetch.resolve();
    }
    await settled();
  };
  return { chunk, rate, share, calls, load, arrive, settled };
}

describe('a port whose calls wait for its chunk', () => {
  it('queues calls that answer nothing without fetching; a call that waits fetches, and all run in the order made', async () => {
    const app = setup();
    app.rate.setPreferences('first');
    await app.settled();
    expect(app.load).not.toHaveBeenCalled();
    expect(app.calls).toEqual([]);
    const rated = app.rate.rate();
    // The queue now holds three turns: 'first', the rating and 'second'. Only the rating asked for
    // the code, hence the single fetch expected next.
    app.rate.setPreferences('second');
    expect(app.load).toHaveBeenCalledTimes(1);
    await app.arrive();
    // The rating came between the two preferences, as it was asked.
    await expect(rated).resolves.toBe('rated first');
    expect(app.calls).toEqual(['setPreferences first', 'rate', 'setPreferences second']);
    // Once there, a call that answers nothing runs at once.
    app.rate.setPreferences('third');
    // Nothing is awaited before this check: with the code there, the port calls the facility
    // directly instead of going through the queue.
    expect(app.calls.at(-1)).toBe('setPreferences third');
    await expect(app.rate.rate()).resolves.toBe('rated third');
    expect(app.load).toHaveBeenCalledTimes(1);
  });

  it('rejects as the facility does, before its code is there and after', async () => {
    const app = setup();
    // The expectation is attached before the fetch settles, so the rejection already has a handler
    // when it comes.
    const before = expect(app.share.share('cancelled')).rejects.toThrow('AbortError');
    await app.arrive();
    await before;
    await expect(app.share.share('cancelled')).rejects.toThrow('AbortError');
    await expect(app.rate.rate()).rejects.toThrow('No store page');
    await expect(app.share.share('https://shop.example/p/1')).resolves.toBeUndefined();
  });

  it('a failed fetch rejects the calls that wait and keeps the queued ones; the next call fetches again and runs them', async () => {
    const app = setup();
    app.rate.setPreferences('first');
    const shared = expect(app.share.share('https://shop.example/p/1')).rejects.toThrow('offline');
    await app.arrive(new Error('offline'));
    await shared;
    // The failed share took its own turn out of the queue, while the preference stays there for
    // the next fetch that succeeds.
    expect(app.calls).toEqual([]);
    expect(app.chunk.loaded()).toBeUndefined();
    const rated = app.rate.rate();
    expect(app.load).toHaveBeenCalledTimes(2);
    await app.arrive();
    await expect(rated).resolves.toBe('rated first');
    // The share that failed is not run later behind the customer's back.
    expect(app.calls).toEqual(['setPreferences first', 'rate']);
  });

  it('preload fetches the chunk for every port of it, runs their queues, and never rejects', async () => {
    const app = setup();
    app.rate.setPreferences('first');
    const failed = app.chunk.preload();
    await app.arrive(new Error('offline'));
    await expect(failed).resolves.toBeUndefined();
    expect(app.calls).toEqual([]);
    // `preload` adds no turn of its own, so the second fetch runs just the preference left over
    // from the failed one.
    const preloaded = app.chunk.preload();
    await app.arrive();
    await expect(preloaded).resolves.toBeUndefined();
    expect(app.calls).toEqual(['setPreferences first']);
    expect(app.chunk.loaded()?.rate.preferences).toBe('first');
    expect(app.load).toHaveBeenCalledTimes(2);
  });

  it('a queued call that throws is told on the console and does not stop the ones after it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = setup();
    app.rate.setPreferences('broken');
    app.rate.setPreferences('second');
    const preloaded = app.chunk.preload();
    await app.arrive();
    await preloaded;
    expect(app.calls).toEqual(['setPreferences second']);
    // Each turn catches its own error, which is why 'second' still ran; the one message comes from
    // the port, as the caller of a queued call gets no promise to watch.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('takes as lazy only the calls that answer with a promise or with nothing', () => {
    const chunk = lazyFacilities(() => Promise.resolve({ info: () => 'now' }));
    // @ts-expect-error An answer needed at once cannot wait for a chunk.
    chunk.port<{ info(): string }>((f) => f, { info: 'waits' });
    // @ts-expect-error A call whose answer is awaited cannot be queued.
    chunk.port<Rate>((f) => f as unknown as Rate, { setPreferences: 'queued', rate: 'queued' });
    // At run time the `port` calls above only build wrappers; none is invoked, so nothing has
    // asked for the chunk.
    expect(chunk.loaded()).toBeUndefined();
  });
});
