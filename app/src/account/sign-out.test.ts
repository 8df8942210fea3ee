/*
 * Checks what a stored sign-in becomes across a relaunch and a logout, by running the whole app
 * over a fake platform. Each test seeds storage, launches, acts through `ctx.head`, waits with
 * `settle`, then compares storage, the run store, the flags and the screen. The sign-in lives in
 * several places at once, so the logout tests check that they change together or not at all.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../storage/run-store';
import { settle, type FakeRoute } from '../testing/fake-platform';
import { APPNAME, launchApp, TOKEN_STORE_KEY } from './test-app';

const customer = { CustId: '7', Name: 'Asha Rao', playerid: 'p-9' };
/**
 * The amounts agree with the cart below: 2 × 80 gives the subtotal 160, and 40 shipping brings the
 * total to 200.
 */
const line = { idx: '', ProId: '1', OptId: '11', PName: 'Rice', OptName: '1 kg', Qnty: '2', Price: 80, Stock: 4 };
/**
 * Kept as JSON text so that a refused logout can be checked against exactly the text that was
 * stored.
 */
const cartWithRice = JSON.stringify({
  products: [line],
  subtotal: 160,
  shipping: 40,
  tax: 0,
  total: 200,
  discount: 0,
  discountcode: '',
  PickDate: '',
  PickTime: '',
});

/** Relaunched after signing in during an earlier run, with a cart. */
const signedInEarlier = (routes: Record<string, FakeRoute> = {}) =>
  launchApp({ stored: { [APPNAME]: JSON.stringify(customer), [TOKEN_STORE_KEY]: 'tok-1', vegcart: cartWithRice }, routes });

describe('a relaunch', () => {
  it('still signed in: the token is back in the run and goes with the first requests', async () => {
    const app = await signedInEarlier();
    expect(app.screen()).toBe('app.home');
    expect(app.ctx.runStore.get(TOKEN_KEY)).toBe('tok-1');
    // Two entries, because reaching the home screen sends two requests; one sent before the token
    // was restored would show up here as undefined.
    expect(app.sent.map((request) => request.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-1']);
  });

  it('without a session: a leftover token is dropped and nothing carries it', async () => {
    const app = await launchApp({ stored: { [TOKEN_STORE_KEY]: 'tok-1' } });
    // Without a session the app waits at the start screen, so going on as a guest is what brings
    // it to send requests.
    app.ctx.head.continueguest();
    await settle();
    expect(app.storage.getItem(TOKEN_STORE_KEY)).toBeNull();
    // `every` is true for an empty list, so the next check proves something only if a request was
    // sent.
    expect(app.sent.length).toBeGreaterThan(0);
    expect(app.sent.every((request) => request.headers.Authorization === undefined)).toBe(true);
  });
});

describe('logout', () => {
  it.each<[string, FakeRoute]>([
    ['confirmed by the backend', { body: '' }],
    ['answered 401: the backend no longer knows the session', { status: 401, body: 'Unauthorized', contentType: 'text/plain' }],
  ])('%s: signs out on the phone and goes to start', async (_case, route) => {
    const app = await signedInEarlier({ 'PUT api/logout/7': route });
    app.ctx.head.logout();
    await settle();

    expect(app.requests('PUT api/logout/7')[0]?.body).toEqual({ playerid: 'p-9' });
    expect(app.storage.getItem(APPNAME)).toBeNull();
    expect(app.ctx.runStore.get(TOKEN_KEY)).toBeUndefined();
    expect(app.storage.getItem(TOKEN_STORE_KEY)).toBeNull();
    expect(app.ctx.auth.isAuthenticated.value).toBe(false);
    // The cart is emptied but stays stored: if the entry were missing, `JSON.parse('')` would
    // throw and fail the test.
    expect(JSON.parse(app.storage.getItem('vegcart') ?? '').products).toEqual([]);
    expect(app.ctx.head.profile.value).toEqual({});
    expect(app.ctx.head.mflags.loggeduser.value).toBe(false);
    expect(app.ctx.overlay.visible.value).toBe(false);
    // Holds for the 401 case too: a session the backend no longer knows counts as signed out and
    // is not reported as an error.
    expect(app.toasts()).toEqual([]);
    expect(app.screen()).toBe('start');
  });

  it.each<[string, FakeRoute, string]>([
    ['refused', { status: 500, body: 'Could not sign out', contentType: 'text/plain' }, 'Could not sign out'],
    ['unreachable', 'network-error', 'You are offline'],
  ])('%s: the customer stays signed in with the cart untouched', async (_case, route, message) => {
    const app = await signedInEarlier({ 'PUT api/logout/7': route });
    app.ctx.head.logout();
    await settle();

    // The reply's own text is shown when there is one; without a reply the offline message takes
    // its place.
    expect(app.toasts()).toEqual([{ text: message, position: 'top' }]);
    expect(JSON.parse(app.storage.getItem(APPNAME) ?? '')).toEqual(customer);
    expect(app.ctx.runStore.get(TOKEN_KEY)).toBe('tok-1');
    expect(app.storage.getItem(TOKEN_STORE_KEY)).toBe('tok-1');
    expect(app.storage.getItem('vegcart')).toBe(cartWithRice);
    expect(app.ctx.head.mflags.loggeduser.value).toBe(true);
    expect(app.ctx.overlay.visible.value).toBe(false);
    expect(app.screen()).toBe('app.home');
  });
});
