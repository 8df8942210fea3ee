/*
 * Tests the depth count on bare texts, then the same bound as the app applies it to request
 * bodies. Over-deep bodies go to several addresses, because the refusal has to come from parsing
 * and not from a particular route. The last test makes sure that replacing the parser kept
 * ordinary bodies and the guard on __proto__ working.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { demoDatabase, testServer } from '../testing/test-store.js';
import { jsonDepthWithin, MOST_JSON_DEPTH, TOO_DEEP } from './json-depth.js';

/**
 * deepArrays(3) gives "[[[]]]", so the argument is exactly the number of levels opened.
 */
const deepArrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const deepObjects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('the nesting of a JSON text', () => {
  // The first text opens an object, an array and an object: 3 levels. In the last, the escaped
  // backslash leaves the following quote free to close the string, so the outer array and the
  // three inside it count as 4, over the 3 allowed.
  it.each([
    ['{"a":[1,{"b":2}]}', 3, true],
    ['{"a":[1,{"b":2}]}', 2, false],
    [deepArrays(MOST_JSON_DEPTH), MOST_JSON_DEPTH, true],
    [deepArrays(MOST_JSON_DEPTH + 1), MOST_JSON_DEPTH, false],
    // Brackets inside strings, escaped quotes included, are text.
    [`{"a":"${'[{'.repeat(100)}\\"${'['.repeat(100)}"}`, 1, true],
    [`["\\\\",${deepArrays(3)}]`, 3, false],
  ] as const)('%s within %i: %s', (text, most, within) => {
    expect(jsonDepthWithin(text, most)).toBe(within);
  });
});

describe('a body nested thousands deep', () => {
  const app = testServer(demoDatabase());
  afterAll(() => app.close());

  const CALLS = [
    ['POST', '/no/such/address'],
    ['DELETE', '/api/catban'],
    ['POST', '/instasuccess.php'],
    ['PUT', '/api/logout/1'],
    ['POST', '/api/searchproducts'],
  ] as const;

  it.each(CALLS)('%s %s is a 400 before anything walks it', async (method, url) => {
    for (const payload of [deepArrays(8000), deepObjects(8000)]) {
      // The payload is already text, so the content type must be named for the JSON parser to be
      // chosen.
      const reply = await app.inject({ method, url, payload, headers: { 'content-type': 'application/json' } });
      expect(reply.statusCode).toBe(400);
      expect(reply.body).toContain(TOO_DEEP);
    }
  });

  it('a body nested as deep as allowed is still parsed and checked as before', async () => {
    // The record itself is one level, so 31 arrays inside it reach exactly 32.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/searchproducts',
      payload: { pl: 20, pn: 1, text: 'rice', extra: JSON.parse(deepArrays(MOST_JSON_DEPTH - 1)) },
    });
    expect(reply.statusCode).toBe(200);
    // Written as raw text because __proto__ in an object literal sets the prototype and would
    // vanish when turned into JSON.
    const poisoned = await app.inject({
      method: 'POST',
      url: '/api/searchproducts',
      payload: '{"pl":20,"pn":1,"text":"rice","__proto__":{"x":1}}',
      headers: { 'content-type': 'application/json' },
    });
    expect(poisoned.statusCode).toBe(400);
  });
});
