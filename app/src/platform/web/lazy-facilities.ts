import { loadOnce } from '../../chunks';

/**
 * How each call of a port waits for its code: a call that answers with a promise waits for the fetch ('waits');
 * a call that answers nothing is kept and run, in the order made, once the code is there ('queued'). Any other
 * call (one that must answer at once) cannot be made lazy this way, so it does not type-check.
 */
export type CallKinds<P> = {
  [K in keyof P]-?: P[K] extends (...args: never[]) => infer R
    ? R extends PromiseLike<unknown>
      ? 'waits'
      : [R] extends [void]
        ? 'queued'
        : never
    : never;
};

type AnyCall = (...args: unknown[]) => unknown;

/**
 * Facilities that arrive in a chunk of their own, built once when it arrives, and ports standing in for them
 * until then. The chunk is fetched by the first call that waits for an answer, or by `preload`; calls that
 * answer nothing never fetch it (the first screen makes such calls and must not wait for the chunk), they wait
 * for one of those. A failed fetch rejects the calls waiting on it and is forgotten: the next one tries again,
 * and the queued calls wait for it.
 */
export function lazyFacilities<M>(load: () => Promise<M>) {
  const code = loadOnce(load);
  let ready: { facilities: M } | undefined;
  /** The calls made before the code came, in the order made. */
  const queue: ((facilities: M) => void)[] = [];

  const get = (): Promise<M> =>
    code.get().then((facilities) => {
      // Ready only once the queue has run, so no later call overtakes one made earlier.
      if (!ready) for (const turn of queue.splice(0)) turn(facilities);
      ready = { facilities };
      return facilities;
    });

  /** A call made before the code is there: it takes its turn in the queue; `fetch`: it fetches the code, and fails with it. */
  const inTurn = (run: (facilities: M) => unknown, fetch: boolean): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const turn = (facilities: M) => {
        try {
          resolve(run(facilities));
        } catch (error) {
          reject(error);
        }
      };
      queue.push(turn);
      if (fetch)
        get().catch((error: unknown) => {
          queue.splice(queue.indexOf(turn), 1);
          reject(error);
        });
    });

  return {
    get,
    /** The facilities once the chunk is there and every queued call has run; undefined before. */
    loaded: (): M | undefined => ready?.facilities,
    /** Fetches the chunk ahead of its first use; a failure waits for that use. */
    preload: (): Promise<void> =>
      get().then(
        () => undefined,
        () => undefined,
      ),
    /** A port whose calls go to `pick(facilities)`, once they are there, as `kinds` says. */
    port<P extends object>(pick: (facilities: M) => P, kinds: CallKinds<P>): P {
      const port: Record<string, AnyCall> = {};
      for (const [name, kind] of Object.entries(kinds)) {
        const call = (facilities: M, args: unknown[]) => (pick(facilities) as unknown as Record<string, AnyCall>)[name]!(...args);
        port[name] = (...args) => {
          if (ready) return call(ready.facilities, args);
          const answer = inTurn((facilities) => call(facilities, args), kind === 'waits');
          if (kind === 'waits') return answer;
          // Its caller went on long ago: there is no one else to tell.
          answer.catch((error: unknown) => console.error('A call made while its code was on the way failed:', error));
        };
      }
      return port as P;
    },
  };
}
