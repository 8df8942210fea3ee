/*
 * Sends infinite numbers, written as text, through the app's routes, then calls the walk that
 * finds them directly. The first half depends on schema validation turning such texts into numbers
 * before the check sees them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { firstNonFinite } from './finite-numbers.js';
import { demoDatabase, testServer } from '../testing/test-store.js';

describe('numbers that are not finite', () => {
  const app = testServer(demoDatabase());
  afterAll(() => app.close());

  // "1e400" and "1e999" exceed the largest double, about 1.8e308, and so become Infinity when
  // converted.
  it.each([
    ['POST', '/api/searchproducts', { pl: 'Infinity', pn: 1, text: 'rice' }, 'pl'],
    ['POST', '/api/searchproducts/', { pl: 20, pn: '-Infinity', text: 'rice' }, 'pn'],
    ['PUT', '/api/productsbycat/2', { pl: 10, pn: '1e400' }, 'pn'],
    ['PUT', '/api/productsbycat/0', { pl: '1e999', pn: 1 }, 'pl'],
  ] as const)('%s %s with %j is a 400 naming %s', async (method, url, payload, field) => {
    const reply = await app.inject({ method, url, payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).toBe(`${field} must be a number.`);
  });

  it('lets finite numbers and numeric texts through', async () => {
    const reply = await app.inject({ method: 'PUT', url: '/api/productsbycat/2', payload: { pl: '10', pn: 1 } });
    expect(reply.statusCode).toBe(200);
  });
});

describe('the walk over a value', () => {
  it('finds the first field that is not finite, in field order, however deep', () => {
    // b.c is met before b.d and e. A text such as "Infinity" is no number to the walk, so the
    // third call finds nothing.
    expect(firstNonFinite({ a: 1, b: { c: NaN, d: Infinity }, e: -Infinity })).toBe('b.c');
    expect(firstNonFinite([0, [1, Infinity]])).toBe('1.1');
    expect(firstNonFinite({ a: [1, 2], b: 'Infinity' })).toBeUndefined();
    // 100,000 nested arrays would overflow a recursive walk; the path gains one "0" per level.
    let deep: unknown = Infinity;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(firstNonFinite(deep)).toBe(Array(100_000).fill('0').join('.'));
  });
});
