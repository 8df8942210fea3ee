import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app.js';
import { demoDatabase, PUBLIC_URL } from './testing/test-store.js';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function listening(limits: BuildOptions['limits']): Promise<number> {
  app = buildServer(demoDatabase(), { publicUrl: PUBLIC_URL, appDist: '/nonexistent' }, { limits });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/** Sends the start of a request and resolves with what came back once the server closes the connection. */
function sendAndWaitForClose(port: number, start: string): Promise<string> {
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
    const port = await listening({ requestMs: 300, headersMs: 300, checkEveryMs: 50 });
    const reply = await sendAndWaitForClose(port, 'POST /api/searchproducts HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n{');
    // Closed, with a 408 or without a word: never an answer to a request that did not arrive.
    expect(reply).not.toMatch(/^HTTP\/1\.1 [25]/);
  });

  it('cuts off headers that never finish arriving', async () => {
    const port = await listening({ requestMs: 300, headersMs: 300, checkEveryMs: 50 });
    const reply = await sendAndWaitForClose(port, 'GET /api/catban HTTP/1.1\r\nHost: x\r\n');
    expect(reply).not.toMatch(/^HTTP\/1\.1 [25]/);
  });

  it('refuses a body larger than the limit without reading it', async () => {
    app = buildServer(demoDatabase(), { publicUrl: PUBLIC_URL, appDist: '/nonexistent' });
    const reply = await app.inject({ method: 'POST', url: '/api/searchproducts', payload: { pl: 20, pn: 1, text: 'x'.repeat(70 * 1024) } });
    expect(reply.statusCode).toBe(413);
  });
});
