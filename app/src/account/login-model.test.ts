/*
 * Drives the sign-in model inside a launched app with fake routes, storage and phone, then checks
 * what a customer or a later request would notice. `atLogin` brings the app to the sign-in screen,
 * `type` fills the form and `login` submits it and lets pending work settle. The groups cover
 * incomplete forms, success, refusal, phone details, entry with a stored session and the forgotten
 * password. The pause after a successful sign-in passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_KEY } from '../storage/run-store';
import { settle, transitionsDone, type FakeRoute } from '../testing/fake-platform';
import type { LoginModel } from './login-model';
import { SIGN_IN_WITHOUT_USER } from './login-model';
import { APPNAME, launchApp, TOKEN_STORE_KEY, type LaunchOptions } from './test-app';

const customer = { CustId: '7', Name: 'Asha Rao', Email: 'asha@example.in', MobileNo: '9876543210', playerid: 'p-9' };

// Just the two timeout functions are faked, so promises still resolve by themselves while the 3000
// ms pause waits for `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

async function atLogin(options: LaunchOptions = {}) {
  const app = await launchApp(options);
  app.screens.navigate('login');
  await transitionsDone(app.screens);
  // Looked up at each call because the model is rebuilt on every entry to the screen; a reference
  // kept from an earlier visit would point at an old form.
  const model = () => app.screens.current.value?.model as LoginModel;
  const type = (email: string, password: string) => {
    model().form.fields.Username.setText(email);
    model().form.fields.Password.setText(password);
  };
  const login = async () => {
    // Not awaited, because after a success `gologin` resolves only once the pause is over, and the
    // faked clock stands still until the test moves it. Awaiting it here would hang.
    void model().gologin(model().users.value);
    await settle();
  };
  return { ...app, model, type, login };
}

const signInRoute = (route: FakeRoute): LaunchOptions => ({ routes: { 'POST api/logincust': route } });

// `gologin` returns before the loader starts when either value is absent. Text such as "asha@"
// yields no e-mail value, so it counts as absent just like an empty input.
describe('gologin with an incomplete form', () => {
  it.each([
    ['an empty e-mail', '', 'secret'],
    ['an empty password', 'asha@example.in', ''],
    ['an e-mail text not of e-mail form', 'asha@', 'secret'],
    ['words instead of an e-mail', 'asha example', 'secret'],
  ])('%s: no request and no message', async (_case, email, password) => {
    const app = await atLogin(signInRoute({ body: { user: customer } }));
    app.type(email, password);
    await app.login();
    expect(app.requests('POST api/logincust')).toEqual([]);
    expect(app.toasts()).toEqual([]);
    expect(app.ctx.overlay.visible.value).toBe(false);
  });
});

// The backend may send the customer as a record or as JSON text of that record; both must lead to
// the same stored session.
describe('a successful sign-in', () => {
  it.each([
    ['user as JSON text', JSON.stringify(customer)],
    ['user as a record', customer],
  ])('%s: signs in, then shows home with reload after 3000 ms under the overlay', async (_case, user) => {
    const app = await atLogin(signInRoute({ body: { user, token: 'tok-1' } }));
    // The spaces tell the two fields apart: the e-mail is trimmed before sending, while the
    // password must arrive with its spaces intact.
    app.type('  asha@example.in ', ' pass word ');
    await app.login();

    expect(app.requests('POST api/logincust')[0]?.body).toEqual({ Username: 'asha@example.in', Password: ' pass word ' });
    expect(app.toasts()).toEqual([{ text: 'Login successfully', position: 'top' }]);
    // The form is already empty here although the pause is still running, because clearing comes
    // before the wait.
    expect(app.model().users.value).toEqual({});
    expect(app.model().form.fields.Username.text.value).toBe('');
    expect(app.model().form.fields.Password.text.value).toBe('');
    expect(JSON.parse(app.storage.getItem(APPNAME) ?? '')).toEqual(customer);
    expect(app.ctx.head.profile.value).toEqual(customer);
    expect(app.ctx.head.mflags.loggeduser.value).toBe(true);
    // The token has to be in the run store and in persistent storage before home opens, since the
    // home requests carry it.
    expect(app.ctx.runStore.get(TOKEN_KEY)).toBe('tok-1');
    expect(app.storage.getItem(TOKEN_STORE_KEY)).toBe('tok-1');
    expect(app.ctx.auth.isAuthenticated.value).toBe(true);

    // One millisecond short of the pause, the overlay still covers the sign-in screen; the next
    // millisecond completes 3000 and opens home.
    vi.advanceTimersByTime(2999);
    await settle();
    expect(app.ctx.overlay.visible.value).toBe(true);
    expect(app.screen()).toBe('login');

    vi.advanceTimersByTime(1);
    await settle();
    expect(app.screen()).toBe('app.home');
    expect(app.ctx.overlay.visible.value).toBe(false);
    // Shows that the first request of the home screen already goes out with the new token.
    expect(app.requests('GET api/catban')[0]?.headers.Authorization).toBe('Bearer tok-1');
  });

  it('a frame built before is built anew: the store settings are asked for again', async () => {
    const app = await atLogin(signInRoute({ body: { user: customer, token: 'tok-1' } }));
    // Visiting as a guest first builds the frame and loads its settings without a customer, which
    // the later sign-in must not reuse.
    app.ctx.head.continueguest();
    await transitionsDone(app.screens);
    app.screens.navigate('login');
    await transitionsDone(app.screens);
    app.type('asha@example.in', 'secret');
    await app.login();
    vi.advanceTimersByTime(3000);
    await settle();
    expect(app.screen()).toBe('app.home');
    // One request comes from the guest visit and one from the navigation with `reload: true`. A
    // count of 1 would mean the old frame was kept.
    expect(app.requests('GET api/catban')).toHaveLength(2);
  });
});

describe('a refused sign-in', () => {
  it.each<[string, FakeRoute, string]>([
    ['a rejection', { status: 401, body: 'Invalid Username or Password', contentType: 'text/plain' }, 'Invalid Username or Password'],
    ['no network', 'network-error', 'You are offline'],
  ])('%s: token and session go, the reply shows at the top, the fields stay', async (_case, route, message) => {
    const app = await atLogin(signInRoute(route));
    // An earlier token, session and signed-in flag are planted first, so the checks below prove
    // that a refusal removes them rather than finding them absent anyway.
    app.ctx.runStore.set(TOKEN_KEY, 'old');
    app.storage.setItem(APPNAME, JSON.stringify(customer));
    app.ctx.auth.isAuthenticated.value = true;
    app.type('asha@example.in', 'wrong');
    await app.login();

    expect(app.ctx.runStore.get(TOKEN_KEY)).toBeUndefined();
    expect(app.storage.getItem(TOKEN_STORE_KEY)).toBeNull();
    expect(app.storage.getItem(APPNAME)).toBeNull();
    expect(app.ctx.auth.isAuthenticated.value).toBe(false);
    expect(app.ctx.overlay.visible.value).toBe(false);
    expect(app.toasts()).toEqual([{ text: message, position: 'top' }]);
    // A refusal does not clear the form, so the customer can correct the password without typing
    // the e-mail again.
    expect(app.model().users.value).toEqual({ Username: 'asha@example.in', Password: 'wrong' });
    expect(app.screen()).toBe('login');
  });

  // A success status alone does not sign anyone in: the reply must hold a non-empty customer
  // record. The text "7" is valid JSON but parses to a number, and a list is turned down even with
  // a customer inside. In the first case a token arrives, yet it is not stored.
  it.each<[string, unknown]>([
    ['no user', { token: 'tok-1' }],
    ['an empty text', { user: '' }],
    ['text that is not JSON', { user: '{"CustId":' }],
    ['a list', { user: [customer] }],
    ['an empty record', { user: {} }],
    ['a JSON text of a number', { user: '7' }],
  ])('a success reply with %s as user leaves the customer signed out', async (_case, body) => {
    const app = await atLogin(signInRoute({ body }));
    app.type('asha@example.in', 'secret');
    await app.login();
    expect(app.toasts()).toEqual([{ text: SIGN_IN_WITHOUT_USER, position: 'top' }]);
    // Runs through the full length of the success pause, to show that no delayed move to home was
    // scheduled.
    vi.advanceTimersByTime(3000);
    await settle();

    expect(app.storage.getItem(APPNAME)).toBeNull();
    expect(app.ctx.runStore.get(TOKEN_KEY)).toBeUndefined();
    expect(app.ctx.head.mflags.loggeduser.value).toBe(false);
    expect(app.ctx.auth.isAuthenticated.value).toBe(false);
    expect(app.ctx.overlay.visible.value).toBe(false);
    expect(app.screen()).toBe('login');
  });
});

// Phone details are added when `gologin` runs, not while typing. The push id is included only if
// it has been reported by then, and its absence does not hold up the sign-in.
describe('device fields', () => {
  const refused: FakeRoute = { status: 401, body: 'Invalid Username or Password', contentType: 'text/plain' };
  it.each<[string, LaunchOptions['phone'], Record<string, string>]>([
    ['in a browser: none', undefined, {}],
    [
      'on a phone whose push ids arrived',
      { pushIds: { userId: 'player-1' } },
      { model: 'Pixel 7', platform: 'Android', deviceid: 'player-1', version: '14' },
    ],
    ['on a phone before the push ids arrive: no deviceid', {}, { model: 'Pixel 7', platform: 'Android', version: '14' }],
  ])('%s, and they stay in the record after a refusal', async (_case, phone, fields) => {
    const app = await atLogin({ ...signInRoute(refused), phone });
    app.type('asha@example.in', 'secret');
    await app.login();
    // One expectation serves both the request body and the record, because the added details stay
    // beside the typed fields until the form clears.
    const expected = { Username: 'asha@example.in', Password: 'secret', ...fields };
    expect(app.requests('POST api/logincust')[0]?.body).toEqual(expected);
    expect(app.model().users.value).toEqual(expected);
  });
});

describe('entering the sign-in screen', () => {
  it('with a stored session goes on to home, signed in', async () => {
    const app = await launchApp();
    // Stored before navigating, because the model looks for a session once, while it is being
    // created.
    app.storage.setItem(APPNAME, JSON.stringify(customer));
    app.screens.navigate('login');
    await transitionsDone(app.screens);
    expect(app.screen()).toBe('app.home');
    expect(app.ctx.head.profile.value).toEqual(customer);
    expect(app.ctx.head.mflags.loggeduser.value).toBe(true);
  });
});

describe('forget_password', () => {
  const popup = (app: Awaited<ReturnType<typeof atLogin>>) => app.ctx.popups.open.value[0];

  it('opens the popup; Send keeps it open without an e-mail address, Cancel sends nothing', async () => {
    const app = await atLogin();
    // Kept pending on purpose: the promise settles only after the popup closes, which the taps
    // below bring about.
    const done = app.model().forget_password();
    expect(popup(app)?.options).toMatchObject({ title: 'Forgot Password', subTitle: '', text: 'Enter your email address below.' });
    expect(popup(app)?.options.buttons.map((button) => [button.text, Boolean(button.bold)])).toEqual([
      ['Send', true],
      ['Cancel', false],
    ]);
    const field = popup(app)?.options.field;
    if (!field) throw new Error('the popup has no input');
    // None of these texts yields an e-mail value, so tapping Send (button 0) answers `close:
    // false` and the popup stays.
    for (const typed of ['', '   ', 'asha@']) {
      field.value.value = typed;
      popup(app)?.tap(0);
      expect(app.ctx.popups.open.value).toHaveLength(1);
    }
    // Cancel (button 1) closes without a value, and the flow ends before the loader or any request
    // starts.
    popup(app)?.tap(1);
    await done;
    await settle();
    expect(app.ctx.popups.open.value).toEqual([]);
    expect(app.requests('POST api/forpwdbuild')).toEqual([]);
    expect(app.ctx.overlay.visible.value).toBe(false);
  });

  it.each<[string, FakeRoute, string]>([
    ['sent', { body: 'Password sent to your mail.', contentType: 'text/plain' }, 'Password sent to your mail.'],
    ['refused', { status: 404, body: 'Email not registered', contentType: 'text/plain' }, 'Email not registered'],
  ])('%s: the reply shows at the default place and the sign-in form clears', async (_case, route, message) => {
    const app = await atLogin({ routes: { 'POST api/forpwdbuild': route } });
    app.type('asha@example.in', 'secret');
    const done = app.model().forget_password();
    const field = popup(app)?.options.field;
    if (!field) throw new Error('the popup has no input');
    // The surrounding spaces must be gone from the request, as the popup text passes through the
    // same e-mail field as the sign-in form.
    field.value.value = ' asha@example.in ';
    popup(app)?.tap(0);
    await done;
    await settle();
    expect(app.requests('POST api/forpwdbuild')[0]?.body).toEqual({ Email: 'asha@example.in' });
    expect(app.toasts()).toEqual([{ text: message, position: undefined }]);
    // The form clears after a refusal too, unlike after a failed sign-in.
    expect(app.model().users.value).toEqual({});
    expect(app.ctx.overlay.visible.value).toBe(false);
  });
});
