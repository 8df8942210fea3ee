/*
 * Tests the script that index.html runs ahead of the app, and the transport that lets the app take
 * over its replies. The script text runs in a Node context over a small made-up page, the replies
 * it leaves in a global go to withEarlyReplies, and then the app is started on a fake platform.
 * Requests from the script and from the app are kept in separate lists, so a test can tell which
 * of them asked the store. The second group looks only at the links the script adds to the page's
 * head.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { HOME_LAUNCH_REQUESTS } from '../../launch-requests';
import { startApp } from '../../start-up';
import { persistedTokenKey } from '../../storage/persistent-token';
import { homeReply, storeSettings } from '../../testing/demo-replies';
import { fakePlatform, settle, type FakeRoute, type SentRequest } from '../../testing/fake-platform';
import { TEST_API_URL, TEST_APP_NAME, testSettings } from '../../testing/test-settings';
import type { HttpTransport } from '../ports';
import { EARLY_REPLIES_GLOBAL, earlyRequestScript, withEarlyReplies } from './early-replies';

const SESSION = JSON.stringify({ CustId: '4', Name: 'Asha' });
const HOME_ROUTES: Record<string, FakeRoute> = {
  'GET api/catban': { body: storeSettings() },
  'PUT api/productsbycat/0': { body: homeReply() },
};

/** Runs index.html's script in a page of its own over this storage; what it fetched goes to `fetched`. */
function runScript(stored: Record<string, string>, fetched: SentRequest[], transport: HttpTransport) {
  // This object becomes the script's global scope, so apart from the language's own built-ins the
  // script can reach only what is put here.
  const page: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    // The body is parsed before it is recorded, so that requests are compared by content and not
    // by JSON text. A request without a body keeps undefined, which JSON.parse would throw on.
    fetch: (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
      fetched.push({ method: init.method, url, headers: init.headers, body: init.body === undefined ? undefined : JSON.parse(init.body) });
      return transport(url, init);
    },
  };
  // The page is its own window, as in a browser, so what the script sets on window can be read
  // back from page.
  page.window = page;
  runInNewContext(
    earlyRequestScript(TEST_API_URL, { session: TEST_APP_NAME, token: persistedTokenKey(TEST_APP_NAME) }, HOME_LAUNCH_REQUESTS),
    page,
  );
  return page[EARLY_REPLIES_GLOBAL] as Record<string, ReturnType<HttpTransport>> | undefined;
}

/** A launch with index.html's script run first, as in the browser: what the script sent and what the app sent itself. */
async function launch(stored: Record<string, string>, routes: Record<string, FakeRoute> = HOME_ROUTES) {
  const fake = fakePlatform({ apiurl: TEST_API_URL, stored, routes });
  const early: SentRequest[] = [];
  // The script gets the plain network, before the transport is wrapped, so its requests land in
  // early and not in appSent.
  const replies = runScript(stored, early, fake.platform.http);
  const network = fake.platform.http;
  const appSent: SentRequest[] = [];
  // The wrapper has to be in place before startApp, which begins the launch requests. The inner
  // function records a request only when the wrapper passes it on, so an early reply taken over
  // leaves no trace in appSent. The last argument runs the drop function on a zero timeout, not at
  // once.
  fake.platform.http = withEarlyReplies(
    (url, init) => {
      appSent.push({ method: init.method, url, headers: init.headers, body: init.body === undefined ? undefined : JSON.parse(init.body) });
      return network(url, init);
    },
    replies,
    (drop) => void setTimeout(drop, 0),
  );
  const app = startApp(fake.platform, testSettings);
  await settle();
  return { ...fake, ...app, early, appSent, shown: () => app.screens.current.value?.def.name };
}

describe('early home data from index.html', () => {
  it.each([
    ['signed in', { [TEST_APP_NAME]: SESSION }],
    ['signed in with a kept token', { [TEST_APP_NAME]: SESSION, [persistedTokenKey(TEST_APP_NAME)]: 'tok-9' }],
  ])('%s: the script sends what the app would, and the app takes the replies over instead of asking again', async (_case, stored) => {
    // A launch without the script supplies the expected requests, so the script is held to what
    // the app really sends, headers and bodies included, and the test needs no list to keep up to
    // date.
    const withoutScript = fakePlatform({ apiurl: TEST_API_URL, stored, routes: HOME_ROUTES });
    startApp(withoutScript.platform, testSettings);
    await settle();

    const app = await launch(stored);
    // The two go out together; which first does not matter.
    const byAddress = (requests: SentRequest[]) => [...requests].sort((a, b) => a.url.localeCompare(b.url));
    expect(byAddress(app.early)).toEqual(byAddress(withoutScript.sent));
    expect(app.early).toHaveLength(2);
    // Nothing reached the inner transport, so both replies the app used came from the script.
    expect(app.appSent).toEqual([]);
    expect(app.shown()).toBe('app.home');
    expect(app.ctx.overlay.visible.value).toBe(false);
  });

  // None of these records names a customer: nothing stored, an object without fields, an array,
  // and text on which JSON.parse throws.
  it.each([
    ['no session', {}],
    ['an empty record', { [TEST_APP_NAME]: '{}' }],
    ['a list', { [TEST_APP_NAME]: '[1]' }],
    ['text that is not JSON', { [TEST_APP_NAME]: 'Asha' }],
  ])('with %s the script sends nothing and the app starts on start', async (_case, stored) => {
    const app = await launch(stored);
    expect(app.early).toEqual([]);
    expect(app.shown()).toBe('start');
  });

  it('an early request that fails is the launch failing as it would without the script: the app lands on start', async () => {
    // The later key wins in the spread, so only the settings request fails and the home products
    // still get their reply.
    const app = await launch({ [TEST_APP_NAME]: SESSION }, { ...HOME_ROUTES, 'GET api/catban': 'network-error' });
    // This list is not sorted, unlike in the signed-in test, so it also fixes the order in which
    // the script sends the two requests.
    expect(app.early.map((r) => r.url)).toEqual([`${TEST_API_URL}api/catban`, `${TEST_API_URL}api/productsbycat/0`]);
    expect(app.shown()).toBe('start');
    expect(app.ctx.overlay.visible.value).toBe(false);
  });

  it('a later entry to home asks the store again rather than taking an old reply', async () => {
    const app = await launch({ [TEST_APP_NAME]: SESSION });
    // Home is already the current screen, so the test asks for a reload. Both requests must now
    // appear in appSent, which shows that a reply from the script serves the launch only.
    app.screens.navigate('app.home', {}, { reload: true });
    await settle();
    expect(app.appSent.map((r) => `${r.method} ${r.url.slice(TEST_API_URL.length)}`).sort()).toEqual([
      'GET api/catban',
      'PUT api/productsbycat/0',
    ]);
  });
});

describe('the launch screens code and first picture from index.html', () => {
  /** Runs the script with two files to preload, the store answering every request with `reply`; the links it put into the page's head. */
  async function linksOf(stored: Record<string, string>, reply: unknown = {}): Promise<{ rel: string; href: string }[]> {
    const links: { rel: string; href: string }[] = [];
    // A minimal response. clone can return the same object because this json can be called
    // repeatedly, whereas the body of a real response can be read only once.
    const answer = { clone: () => answer, json: () => Promise.resolve(reply) };
    // URL is handed in because a new Node context has the language's built-ins but not this web
    // class.
    const page: Record<string, unknown> = {
      URL,
      localStorage: { getItem: (key: string) => stored[key] ?? null },
      fetch: () => Promise.resolve(answer),
      document: {
        baseURI: 'https://shop.example/app/index.html',
        // Attributes set through setAttribute are dropped, so these tests check rel and href
        // alone. Both are copied when the link is appended, so values set on it later would not be
        // seen.
        createElement: () => ({ rel: '', href: '', setAttribute: () => undefined }),
        head: { appendChild: (link: { rel: string; href: string }) => void links.push({ rel: link.rel, href: link.href }) },
      },
    };
    page.window = page;
    runInNewContext(
      earlyRequestScript(TEST_API_URL, { session: TEST_APP_NAME, token: persistedTokenKey(TEST_APP_NAME) }, HOME_LAUNCH_REQUESTS, [
        'assets/home-a1.js',
        'assets/home-b2.css',
      ]),
      page,
    );
    // The picture's address is known only after a reply has been read, so its link is added after
    // the script itself has returned.
    await settle();
    return links;
  }

  // File names resolve against baseURI, where the last path part is replaced: with the page at
  // /app/index.html, 'assets/home-a1.js' becomes /app/assets/home-a1.js.
  const CODE = [
    { rel: 'modulepreload', href: 'https://shop.example/app/assets/home-a1.js' },
    { rel: 'stylesheet', href: 'https://shop.example/app/assets/home-b2.css' },
  ];

  it('signed in, each file is asked for at its address beside the page (scripts as modules, style sheets applied), then the first product picture of home', async () => {
    const picture = 'https://shop.example/pictures/toned-milk.jpg';
    // Both launch requests get this same reply, yet one picture link is expected, and the second
    // product's picture must not appear.
    expect(
      await linksOf({ [TEST_APP_NAME]: SESSION }, { allfeatprods: [{ Img: { url: picture } }, { Img: { url: 'second.jpg' } }] }),
    ).toEqual([...CODE, { rel: 'preload', href: picture }]);
  });

  // The code links do not depend on the reply, so they stay in each case. With null, even reading
  // allfeatprods would throw, and that must not disturb them.
  it.each([
    ['no featured product', { allfeatprods: [] }],
    ['a picture without an address', { allfeatprods: [{ Img: {} }] }],
    ['a reply that is no record', null],
  ])('with %s in the reply, only the code is asked for', async (_case, reply) => {
    expect(await linksOf({ [TEST_APP_NAME]: SESSION }, reply)).toEqual(CODE);
  });

  it('signed out (the start screen comes first), nothing is asked for', async () => {
    expect(await linksOf({})).toEqual([]);
  });
});
