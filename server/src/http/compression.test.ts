/*
 * Checks the choice of encoding from an Accept-Encoding header as a plain function, then the
 * replies of a running app. The first half repeats its calls because answers are kept in a map
 * shared by the whole module, and both the fresh and the remembered path must agree. The second
 * half shares one app, asks for each reply plain first and uses that body as the measure for the
 * packed ones.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoDatabase, json, testServer } from '../testing/test-store.js';
import { chooseEncoding } from './compression.js';

describe('chooseEncoding', () => {
  // Weights decide before preference: in "br;q=0.5, gzip" gzip counts as 1 and wins, while equal
  // weights go to br. A weight that is not a number, as in "br;q=abc", counts as 0. In "*;q=0,
  // gzip" br takes the star's 0 and gzip keeps its own 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['br;q=abc, gzip', 'gzip'],
    ['', null],
    [undefined, null],
  ])('%j gives %j, asked first and again', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
    // The second call reads the map, where a kept null must count as an answer and not as a miss.
    // Empty and absent headers return before the map is reached.
    expect(chooseEncoding(header)).toBe(expected);
  });

  it('answers alike for headers past those it remembers, and for long ones', () => {
    // 200 distinct headers overrun the 64 that are kept, so the map is emptied along the way and
    // the second round meets both kept and forgotten ones. The weights run from 0.1 to 0.9, never
    // 0, so gzip stays acceptable.
    const made = Array.from({ length: 200 }, (_, i) => [`gzip;q=0.${(i % 9) + 1}, x-${i}`, 'gzip'] as const);
    // 40 times 14 characters plus 8 makes 568, past the 256 that are remembered, so this one is
    // worked out on each call.
    const long = [`${'x-long;q=0.5, '.repeat(40)}br;q=0.1`, 'br'] as const;
    for (const [header, expected] of [...made, long, ...made, long]) expect(chooseEncoding(header)).toBe(expected);
    expect(chooseEncoding('br;q=0, gzip')).toBe('gzip');
  });
});

describe('compressed replies', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer(demoDatabase());
  });
  afterAll(() => app.close());

  const decoders = { br: brotliDecompressSync, gzip: gunzipSync };

  it.each([
    ['GET /api/catban', { method: 'GET' as const, url: '/api/catban' }],
    ['a category page', json('PUT', '/api/productsbycat/2', { pl: 20, pn: 1 })],
    ['a search', json('POST', '/api/searchproducts', { pl: 20, pn: 1, text: 'rice' })],
    ['a picture', { method: 'GET' as const, url: '/img/product/tomato-1.svg' }],
  ])('%s is sent in the encoding asked for and decodes to the plain reply', async (_name, request) => {
    const plain = await app.inject(request);
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Even the plain reply must name the header it depends on, or a shared cache could hand it, or
    // a packed one, to the wrong client.
    expect(plain.headers.vary).toMatch(/Accept-Encoding/i);
    for (const encoding of ['br', 'gzip'] as const) {
      const packed = await app.inject({ ...request, headers: { 'accept-encoding': encoding } });
      expect(packed.headers['content-encoding']).toBe(encoding);
      // A length left over from the plain body would be larger than what is sent, and a client
      // would wait for bytes that never come.
      expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(decoders[encoding](packed.rawPayload).toString()).toBe(plain.body);
    }
  });

  it('a reply below the threshold goes out as it is', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/supportinfo', headers: { 'accept-encoding': 'br, gzip' } });
    expect(reply.statusCode).toBe(200);
    // Guards the premise: should this reply grow to 1024 bytes, the test fails here instead of at
    // the encoding.
    expect(reply.rawPayload.length).toBeLessThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  it('an error reply is compressed like any other but stays readable', async () => {
    const reply = await app.inject({
      ...json('PUT', '/api/productsbycat/999999', { pl: 20, pn: 1 }),
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(reply.statusCode).toBe(404);
    // Whether a short error passes the size threshold is left open; either form must yield the
    // same message.
    const body = reply.headers['content-encoding'] === 'gzip' ? gunzipSync(reply.rawPayload).toString() : reply.body;
    expect(JSON.parse(body).message).toBe('There is no category 999999.');
  });
});
