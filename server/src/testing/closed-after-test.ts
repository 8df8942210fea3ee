import { onTestFinished } from 'vitest';

/** The server, closed when the running test ends, whether its assertions passed or failed. */
export function closedAfterTest<T extends { close(): unknown }>(server: T): T {
  onTestFinished(async () => void (await server.close()));
  return server;
}
