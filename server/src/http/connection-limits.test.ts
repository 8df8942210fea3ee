import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from '../app.js';
import { demoDatabase, PUBLIC_URL } from '../testing/test-store.js';

/**
 * Held outside the tests so that the hook closes the server even when an assertion throws; a test
 * starts at most one.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function listening(limits: BuildOptions['limits']): Promise<number> {
  app = buildServer(demoDatabase(), { publicUrl: PUBLIC_URL, appDist: '/nonexistent' }, { limits });
  // Port 0 lets the system pick a free one, so runs side by side don't collide; the real number is
  // read back from the socket.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/** Sends the start of a request and resolves with what came back once the server closes the connection. */
function sendAndWaitForClose(port: number, start: string): Promise<string> {
  // A server that never closes leaves the promise pending and the test runs into its time limit.
  // After an error the close event still follows, but a settled promise ignores it.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(start));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.on('close', () => resolve(reply));
    socket.on('error', reject);
  });
}

describe('slow clients', () => {
  it('cuts off a body that never finishes arriving', async () => {
    // With a limit of 300 ms looked at every 50 ms, the connection should end a little after 300
    // ms.
    const port = await listening({ requestMs: 300, headersMs: 300, checkEveryMs: 50 });
    const reply = await sendAndWaitForClose(
      port,
      'POST /api/searchproducts HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n{',
    );
    // Closed, with a 408 or without a word: never an answer to a request that did not arrive.
    expect(reply).not.toMatch(/^HTTP\/1\.1 [25]/);
  });

  it('cuts off headers that never finish arriving', async () => {
    const port = await listening({ requestMs: 300, headersMs: 300, checkEveryMs: 50 });
    // The blank line that ends the headers is left out, so the server keeps waiting for more of
    // them.
    const reply = await sendAndWaitForClose(port, 'GET /api/catban HTTP/1.1\r\nHost: x\r\n');
    expect(reply).not.toMatch(/^HTTP\/1\.1 [25]/);
  });

  it('refuses a body larger than the limit without reading it', async () => {
    // Needs no port: the size of the body is judged the same way for an injected request. The text
    // alone is 71,680 characters.
    app = buildServer(demoDatabase(), { publicUrl: PUBLIC_URL, appDist: '/nonexistent' });
    const reply = await app.inject({ method: 'POST', url: '/api/searchproducts', payload: { pl: 20, pn: 1, text: 'x'.repeat(70 * 1024) } });
    expect(reply.statusCode).toBe(413);
  });
});

/** Opens a socket from the given loopback address and resolves once it is connected; it is never written to. */
function idleSocket(port: number, localAddress: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    // The system must allow binding to the given loopback address. The error handler stays on
    // after the promise settles, since a later reset without a listener would be thrown as an
    // uncaught error.
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.on('error', reject);
  });
}

/**
 * A socket already destroyed may have emitted its close event, and waiting for another would hang.
 */
const closed = (socket: net.Socket): Promise<void> =>
  new Promise((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

/** A plain GET from another loopback address, on a fresh connection; resolves with its status. */
function getFrom(port: number, localAddress: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without an agent no pooled connection is reused, so each call is counted by the server as a
    // new one.
    const request = http.get({ port, host: '127.0.0.1', localAddress, path, agent: false }, (reply) => {
      // The body must be drained, or the end event would not come.
      reply.resume();
      reply.on('end', () => resolve(reply.statusCode ?? 0));
    });
    request.on('error', reject);
  });
}

describe('many connections from one client', () => {
  const sockets: net.Socket[] = [];
  afterEach(() => {
    // splice(0) empties the shared list as it is walked, so the next test starts with none.
    for (const socket of sockets.splice(0)) socket.destroy();
  });

  it('closes those beyond its share (64) at once and serves a client from another address every time', async () => {
    const port = await listening({ headersMs: 30_000, requestMs: 30_000 });
    // A refused socket may be reset before its connect callback runs; that rejection becomes
    // undefined so that Promise.all still waits for the rest.
    const opened = await Promise.all(Array.from({ length: 300 }, () => idleSocket(port, '127.0.0.1').catch(() => undefined)));
    sockets.push(...opened.filter((socket): socket is net.Socket => socket !== undefined));
    // The headers timeout is far off, so every socket closed by now was refused for being one too many.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Of 300 attempts, 64 hold their place, whether the others failed to connect or were closed
    // afterwards.
    expect(sockets.filter((socket) => !socket.destroyed)).toHaveLength(64);

    const statuses: number[] = [];
    for (let i = 0; i < 20; i++) statuses.push(await getFrom(port, '127.0.0.2', '/api/catban'));
    expect(statuses).toEqual(Array(20).fill(200));
  });

  it('gives a client its share back as its connections close', async () => {
    const port = await listening({ perClient: 2, headersMs: 30_000, requestMs: 30_000 });
    // Opened one after the other, so that both are counted before the third arrives and finds 2
    // held of 2.
    const held = [await idleSocket(port, '127.0.0.3'), await idleSocket(port, '127.0.0.3')];
    sockets.push(...held);
    const third = await idleSocket(port, '127.0.0.3');
    sockets.push(third);
    await closed(third);
    held[0]?.destroy();
    await closed(held[0] as net.Socket);
    // The close seen above is the client's own side. The pause lets the server notice it and lower
    // its count from 2 to 1, without which the next connection would be refused.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await getFrom(port, '127.0.0.3', '/api/catban')).toBe(200);
  });

  it('closes a connection that never sends a request within the headers timeout', async () => {
    // Only the 300 ms limit can act here: the request and keep-alive timeouts are 30 seconds away.
    const port = await listening({ headersMs: 300, requestMs: 30_000, keepAliveMs: 30_000, checkEveryMs: 50 });
    const socket = await idleSocket(port, '127.0.0.4');
    sockets.push(socket);
    // Gives a socket that stays open a value of its own, so a failure reads as "open" against
    // "closed".
    const timedOut = new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), 5_000));
    expect(await Promise.race([closed(socket).then(() => 'closed' as const), timedOut])).toBe('closed');
  });
});
