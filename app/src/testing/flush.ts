/** Lets every settled promise run its handlers: one turn of the event loop. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets chains of promises that start one another (a request, then its reply, then a screen) run to the end. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await flush();
}
