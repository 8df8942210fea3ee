/*
 * Runs the whole app through startApp on a fake platform that answers requests from a route table
 * and records requests, shown addresses and exits. A launch takes the stored texts and routes,
 * lets the first navigation settle and returns the platform and the app as one object. Tests then
 * act through the head, the frame or the back button, wait for the transition, and read the
 * screen, the signals and the records.
 */
import { TEST_API_URL, testSettings } from './testing/test-settings';
import { describe, expect, it } from 'vitest';
import { startApp } from './start-up';
import { fakePlatform, settle, transitionsDone, type FakeRoute } from './testing/fake-platform';
import { homeReply, storeSettings } from './testing/demo-replies';
import type { HomeModel } from './catalogue/home-model';

const apiurl = TEST_API_URL;
const settings = testSettings;

/**
 * Overrides are spread last, so a test replaces one reply by repeating its method and path and
 * keeps the others.
 */
const storeRoutes = (overrides: Record<string, FakeRoute> = {}): Record<string, FakeRoute> => ({
  'GET api/catban': { body: storeSettings() },
  'PUT api/productsbycat/0': { body: homeReply() },
  'POST api/searchproducts': { body: { allpros: [], totalitems: 0, Title: 'Search' } },
  'PUT api/productsbycat/2': { body: { allpros: [], totalitems: 0, Title: 'Fruits', categories: [] } },
  ...overrides,
});

async function launch(options: { stored?: Record<string, string>; routes?: Record<string, FakeRoute> } = {}) {
  const fake = fakePlatform({ apiurl, routes: storeRoutes(options.routes), stored: options.stored });
  const app = startApp(fake.platform, settings);
  await settle();
  // A function rather than a value, because the current screen changes after launch and tests ask
  // for it again after each step.
  const screen = () => app.screens.current.value?.def.name;
  return { ...fake, ...app, screen };
}

describe('launch decision', () => {
  // All four must read as no session, since startApp goes to home for whatever record readSession
  // hands back. Text that does not parse must not stop the launch either.
  it.each([
    ['no stored session', {}],
    ['an empty stored text', { vodezevudidirirezo: '' }],
    ['an empty record', { vodezevudidirirezo: '{}' }],
    ['text that is not JSON', { vodezevudidirirezo: 'not json' }],
  ])('%s opens on start, signed out, without a request', async (_name, stored) => {
    const app = await launch({ stored });
    expect(app.screen()).toBe('start');
    expect(app.ctx.head.mflags.loggeduser.value).toBe(false);
    expect(app.ctx.overlay.visible.value).toBe(false);
    // The API client is made at the first request, and the start screen makes none.
    expect(app.sent).toEqual([]);
  });

  it('a stored session opens on home, signed in, with the stored record as profile', async () => {
    const session = { CustId: '7', Name: 'Asha', Email: 'asha@example.in' };
    const app = await launch({ stored: { vodezevudidirirezo: JSON.stringify(session) } });
    expect(app.screen()).toBe('app.home');
    expect(app.ctx.head.mflags.loggeduser.value).toBe(true);
    expect(app.ctx.head.profile.value).toEqual(session);
    // Sorted because the settings and the home list are separate loads whose order does not matter
    // here.
    expect(app.paths().sort()).toEqual(['GET api/catban', 'PUT api/productsbycat/0']);
    expect(app.sent.find((request) => request.method === 'PUT')?.body).toEqual({ pl: 20, pn: 1 });
    expect(app.shownAddresses.at(-1)).toBe('/app/home');
  });
});

describe('going on as a guest', () => {
  it('shows home with the store settings and the home reply, greeting a guest', async () => {
    const app = await launch();
    app.ctx.head.continueguest();
    await transitionsDone(app.screens);
    expect(app.screen()).toBe('app.home');
    // A guest has a profile with a name yet is not signed in, so the profile alone cannot tell the
    // two apart.
    expect(app.ctx.head.profile.value).toEqual({ Name: 'Guest' });
    expect(app.ctx.head.mflags.loggeduser.value).toBe(false);
    const home = app.screens.current.value?.model as HomeModel;
    expect(home.featured).toHaveLength(14);
    expect(home.tiles.map((tile) => tile.category?.Name)).toEqual(['Vegetables', 'Milk', 'Rice']);
    expect(home.chooser.offered.value.map((category) => category.Name)).toEqual(['Vegetables', 'Milk', 'Rice']);
    // The frame has a chooser of its own, with other categories than the one on home; the two must
    // not be mixed up.
    expect(app.screens.frameModel.value?.chooser.offered.value.map((category) => category.Name)).toEqual([
      'Fruits',
      'Dairy',
      'Staples',
      'Snacks',
    ]);
    expect(app.ctx.overlay.visible.value).toBe(false);
  });

  // Home needs both the settings and the home list, so each case breaks just one of them. One
  // failed load is enough to cancel the navigation, and the overlay must still come down.
  it.each<[string, Record<string, FakeRoute>]>([
    ['no network for the settings', { 'GET api/catban': 'network-error' }],
    [
      'an HTML error page for the home list',
      { 'PUT api/productsbycat/0': { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' } },
    ],
    ['a refused settings load', { 'GET api/catban': { status: 500, body: { message: 'down' } } }],
  ])('%s: the app stays on start with no overlay left', async (_name, routes) => {
    const app = await launch({ routes });
    app.ctx.head.continueguest();
    await transitionsDone(app.screens);
    expect(app.screen()).toBe('start');
    expect(app.ctx.overlay.visible.value).toBe(false);
  });

  // Unlike the failed loads above, these replies arrive but have the wrong shape. The navigation
  // goes through, and the model falls back to empty lists.
  it.each<[string, unknown]>([
    ['a number where the lists belong', { allfeatprods: 5, categories: 'none' }],
    ['an empty record', {}],
    ['a bare list', []],
  ])('a home reply with %s shows an empty home instead of failing', async (_name, body) => {
    const app = await launch({ routes: { 'PUT api/productsbycat/0': { body } } });
    app.ctx.head.continueguest();
    await transitionsDone(app.screens);
    expect(app.screen()).toBe('app.home');
    const home = app.screens.current.value?.model as HomeModel;
    expect(home.featured).toEqual([]);
    // Holds for tiles without a category as well as for no tiles at all.
    expect(home.tiles.every((tile) => tile.category === undefined)).toBe(true);
    expect(app.ctx.overlay.visible.value).toBe(false);
  });
});

describe('inside the frame', () => {
  // Takes the guest route to home and hands back the frame model, which exists only after a screen
  // inside the frame has loaded. The throw gives a clear message and spares the tests a check for
  // a missing frame.
  async function atHome(stored: Record<string, string> = {}) {
    const app = await launch({ stored });
    app.ctx.head.continueguest();
    await transitionsDone(app.screens);
    const frame = app.screens.frameModel.value;
    if (!frame) throw new Error('the frame was not built');
    return { ...app, frame };
  }

  it('the search popup refuses a blank text and searches a trimmed one', async () => {
    const app = await atHome();
    // Not awaited yet: the promise settles only after the popup closes, and the test has to tap it
    // first.
    const done = app.frame.opensearch();
    const popup = app.ctx.popups.open.value[0];
    expect(popup?.options.title).toBe('Search Box');
    // Three spaces trim to nothing, so the tap is refused and the popup stays open.
    app.frame.data.searchstring.value = '   ';
    popup?.tap(0);
    expect(app.ctx.popups.open.value).toHaveLength(1);
    // The spaces around the word must be gone from the request body: '  masala  ' is sent as
    // 'masala'.
    app.frame.data.searchstring.value = '  masala  ';
    popup?.tap(0);
    await done;
    await settle();
    expect(app.screen()).toBe('app.searchpage');
    expect(app.sent.at(-1)).toMatchObject({ method: 'POST', url: `${apiurl}api/searchproducts`, body: { pl: 20, pn: 1, text: 'masala' } });
    // Opening it again starts from an empty field.
    void app.frame.opensearch();
    expect(app.frame.data.searchstring.value).toBe('');
  });

  it('choosing a category opens its list with the category as both id and root', async () => {
    const app = await atHome();
    app.frame.chooser.sortbycategory1();
    expect(app.frame.chooser.window.isOpen.value).toBe(true);
    const fruits = app.frame.chooser.offered.value[0];
    if (!fruits) throw new Error('no category offered');
    app.frame.chooser.productbycat(fruits);
    await settle();
    expect(app.frame.chooser.window.isOpen.value).toBe(false);
    // Fruits has the id '2', which fills both parameters and so both parts of the address.
    expect(app.screens.current.value?.params).toEqual({ id: '2', rpid: '2' });
    expect(app.shownAddresses.at(-1)).toBe('/app/products/2/2');
    // Moving inside the frame does not load the settings again.
    expect(app.paths().filter((path) => path === 'GET api/catban')).toHaveLength(1);
  });

  it('the cart badge counts the lines of the stored cart', async () => {
    // One line with a quantity of 3: the badge must show 1, not 3. The amounts agree with it: 3 ×
    // 80 = 240, plus 40 shipping makes 280.
    const line = { idx: '', ProId: '1', OptId: '11', PName: 'Rice', OptName: '1 kg  ', Qnty: '3', Price: 80, Stock: 4 };
    const stored = {
      vegcart: JSON.stringify({
        products: [line],
        subtotal: 240,
        shipping: 40,
        tax: 0,
        total: 280,
        discount: 0,
        discountcode: '',
        PickDate: '',
        PickTime: '',
      }),
    };
    const app = await atHome(stored);
    expect(app.ctx.cart.lineCount.value).toBe(1);
  });

  it('the terms window shows the settings terms as they are', async () => {
    const app = await atHome();
    app.frame.showterms();
    expect(app.frame.termsWindow.isOpen.value).toBe(true);
    // The markup is part of the expected text, so the model must neither strip nor escape it.
    expect(app.frame.terms.value.TermsCondition).toBe('Orders are delivered <b>fresh</b>.');
  });

  it('the back button closes the menu first, then asks to exit on home', async () => {
    const app = await atHome();
    app.ctx.sideMenu.open();
    // One press does one thing: with the menu open it closes the menu and must not ask about
    // exiting as well.
    app.pressBack();
    expect(app.ctx.sideMenu.isOpen.value).toBe(false);
    expect(app.ctx.popups.open.value).toEqual([]);
    app.pressBack();
    const popup = app.ctx.popups.open.value[0];
    expect(popup?.options).toMatchObject({ title: 'Exit App', text: 'Do you want to exit?' });
    // Finds OK by its text, so this test does not depend on the order of the buttons.
    popup?.tap(popup.options.buttons.findIndex((button) => button.text === 'OK'));
    await settle();
    expect(app.exits).toHaveLength(1);
  });

  it("the menu's Exit asks with its own title; Cancel leaves the app where it was", async () => {
    const app = await atHome();
    app.ctx.head.exitapp();
    const popup = app.ctx.popups.open.value[0];
    // The two spaces in this title are intended; they tell it from the 'Exit App' that the back
    // button asks with.
    expect(popup?.options).toMatchObject({ title: 'Exit  App', text: 'Do you want to exit?' });
    expect(popup?.options.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    // Index 0 is Cancel, as the order checked above shows.
    popup?.tap(0);
    await settle();
    expect(app.exits).toHaveLength(0);
    expect(app.screen()).toBe('app.home');
  });

  it('the Others group stays open across menu openings', async () => {
    const app = await atHome();
    // The open group is kept by the head, not by the side menu, so closing the menu does not reset
    // it; only a second toggle does.
    app.ctx.head.toggleGroup('Others');
    app.ctx.sideMenu.open();
    app.ctx.sideMenu.close();
    app.ctx.sideMenu.open();
    expect(app.ctx.head.isGroupShown('Others')).toBe(true);
    app.ctx.head.toggleGroup('Others');
    expect(app.ctx.head.isGroupShown('Others')).toBe(false);
  });
});
