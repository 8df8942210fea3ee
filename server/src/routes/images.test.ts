/*
 * Checks the picture routes through injected requests, without opening a port. One server over the
 * demo store is shared by the tests and closed at the end, which works because they only read from
 * it. The escaping test needs a product name of its own, so it builds a separate store and server.
 * The cases follow picture addresses from API replies back to the route, compare drawings, and end
 * with names that must not reach a picture.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closedAfterTest } from '../testing/closed-after-test.js';
import { demoDatabase, fixtureDatabase, insertProduct, PUBLIC_URL, testServer } from '../testing/test-store.js';

describe('picture routes', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer(demoDatabase());
  });
  afterAll(() => app.close());

  it('every picture address the API hands out answers with an SVG that may be cached', async () => {
    const catban = (await app.inject({ method: 'GET', url: '/api/catban' })).json();
    const product = (await app.inject({ method: 'GET', url: '/api/product/2' })).json();
    const about = (await app.inject({ method: 'GET', url: '/api/about' })).json();
    const urls: string[] = [
      catban.categories[1].Img.url,
      catban.categories[1].children[0].Img.url,
      `${PUBLIC_URL}/img/product/tomato-1.svg`,
      catban.banners[0].url,
      catban.banners1[0].url,
      ...product.Imgs.map((i: { url: string }) => i.url),
      about[0].Images[0].url,
      about[0].Images[0].murl,
    ];
    for (const url of urls) {
      // The API hands out absolute addresses, so the public prefix is cut off by its length,
      // leaving a path such as /img/product/tomato-1.svg.
      const reply = await app.inject({ method: 'GET', url: url.slice(PUBLIC_URL.length) });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      // Six digits or more means at least 100000 seconds, a little over a day; the route's 2592000
      // has seven.
      expect(reply.headers['cache-control']).toMatch(/max-age=\d{6,}/);
      expect(reply.body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    }
  });

  it('draws a product name with its markup characters escaped', async () => {
    const { db, categoryId } = fixtureDatabase([]);
    insertProduct(db, categoryId, { name: `<script>alert("x")</script> Tom & Jerry's`, pictures: ['tricky-1'] });
    const small = closedAfterTest(testServer(db));
    const reply = await small.inject({ method: 'GET', url: '/img/product/tricky-1.svg' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).not.toContain('<script');
    expect(reply.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(reply.body).toContain('Tom &amp; Jerry&apos;s');
  });

  it('the small about picture differs from the large one', async () => {
    // Both keys lead to the same entry: the route cuts the "-m" off before its lookup and uses it
    // only to choose the small drawing.
    const [large, small] = await Promise.all(
      ['/img/about/about-first-shop.svg', '/img/about/about-first-shop-m.svg'].map((url) => app.inject({ method: 'GET', url })),
    );
    expect(large?.body).toContain('width="1200"');
    expect(small?.body).toContain('width="330"');
  });

  // The names fail at different points. A wrong extension, a capital, a second dot or a leading
  // dash misses the file pattern, and the last key has 101 characters where 100 are allowed. A
  // well-formed key such as no-such-picture finds no row. "constructor" and "__proto__" exist on
  // every plain object, so only the route's own-property check keeps them from being taken for a
  // kind.
  it.each([
    '/img/product/no-such-picture.svg',
    '/img/product/tomato-1.png',
    '/img/product/Tomato-1.svg',
    '/img/product/tomato-1.svg.svg',
    '/img/product/..%2F..%2Fpackage.json',
    '/img/product/%2e%2e%2fsecret.svg',
    '/img/product/.svg',
    '/img/product/-tomato-1.svg',
    '/img/banner/tomato-1.svg',
    '/img/video/tomato-1.svg',
    '/img/constructor/tomato-1.svg',
    '/img/__proto__/tomato-1.svg',
    `/img/product/${'a'.repeat(101)}.svg`,
  ])('%s answers 404 with a message', async (url) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().message).toBeTruthy();
  });
});
