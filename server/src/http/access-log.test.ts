/*
 * Runs a real server whose log goes to an in-memory stream, sends it requests through inject and
 * reads the parsed log lines back. Each test gets its own server and line array from one helper,
 * so lines of different requests never mix. The log level is chosen per test, which is how the
 * quiet case differs from the others.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { closedAfterTest } from '../testing/closed-after-test.js';
import { demoDatabase, json, PUBLIC_URL } from '../testing/test-store.js';

interface Line {
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
}

function loggedServer(level: string) {
  const lines: Line[] = [];
  // Parses each chunk as one whole JSON record, which holds because the logger writes a line per
  // call. Without done() the stream would take no further chunk.
  const stream = new Writable({ write: (chunk, _encoding, done) => void (lines.push(JSON.parse(String(chunk)) as Line), done()) });
  const app = closedAfterTest(
    buildServer(demoDatabase(), { publicUrl: PUBLIC_URL, appDist: '/nonexistent' }, { logger: { level, stream } }),
  );
  return { app, lines };
}

describe('the log of requests', () => {
  it.each([
    ['a kept catalogue reply', { method: 'GET' as const, url: '/api/catban' }, 200],
    ['a read with a body', json('PUT', '/api/productsbycat/2', { pl: 20, pn: 1 }), 200],
    ['a refused body', json('PUT', '/api/productsbycat/2', { pl: 0, pn: 1 }), 400],
    ['an unknown address', { method: 'GET' as const, url: '/api/nothing-here' }, 404],
  ])('writes one line for %s, with its id, method, address, status and time', async (_name, request, status) => {
    const { app, lines } = loggedServer('info');
    const reply = await app.inject(request);
    expect(reply.statusCode).toBe(status);
    // Lines without a request id come from the server itself and don't count. Fastify's usual pair
    // of arrival and completion lines would make two here.
    const requestLines = lines.filter((line) => line.reqId !== undefined);
    expect(requestLines).toHaveLength(1);
    const [line] = requestLines;
    expect(line).toMatchObject({
      msg: 'request completed',
      req: { method: request.method, url: request.url },
      res: { statusCode: status },
    });
    // An absent time fails too, since undefined is not a number to compare.
    expect(line?.responseTime).toBeGreaterThanOrEqual(0);
  });

  it("keeps a link's token out of the logged address", async () => {
    const { app, lines } = loggedServer('info');
    await app.inject({ method: 'GET', url: '/reset-password?token=Link-Token-Secret' });
    expect(lines.map((line) => line.req?.url)).toContain('/reset-password?token=[redacted]');
    // Searches the whole log, so the token leaking through another field or another line fails as
    // well.
    expect(JSON.stringify(lines)).not.toContain('Link-Token-Secret');
  });

  it('writes no line for a request that goes well under a log of warnings and errors', async () => {
    const { app, lines } = loggedServer('warn');
    // The status proves the request was served, so the empty log below is not that of a request
    // that never ran.
    expect((await app.inject({ method: 'GET', url: '/api/catban' })).statusCode).toBe(200);
    expect(lines).toEqual([]);
  });
});
