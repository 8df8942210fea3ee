/*
 * Starts the whole app on a fake platform with canned replies and checks how addresses given at
 * launch or changed later turn into screens. openAt supplies the opening address, collects the
 * app's address listeners and waits until start-up has settled; typeAddress then plays a browser's
 * address change through those listeners.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../start-up';
import { homeReply, storeSettings } from '../testing/demo-replies';
import { discountedProduct } from '../testing/records';
import { fakePlatform, settle } from '../testing/fake-platform';
import { TEST_API_URL, testSettings } from '../testing/test-settings';

/**
 * The stored session of a signed-in customer; a launch without it is a guest's.
 */
const SESSION = { vodezevudidirirezo: JSON.stringify({ CustId: '4', Name: 'Asha' }) };

/** The app launched at an address, with a way to change the address later as a browser would. */
async function openAt(address: string, stored: Record<string, string> = {}) {
  const fake = fakePlatform({
    apiurl: TEST_API_URL,
    stored,
    routes: {
      'GET api/catban': { body: storeSettings() },
      'PUT api/productsbycat/0': { body: homeReply() },
      'GET api/product/88': { body: discountedProduct('88') },
      'PUT api/productsbycat/12': { body: { allpros: [], totalitems: 0, Title: 'Fruits', categories: [] } },
    },
  });
  const changes: ((address: string) => void)[] = [];
  // The fake's own back button members are kept by the spread, since pressBack is used below; only
  // the two address members are replaced.
  fake.platform.backButton = {
    ...fake.platform.backButton,
    openedAddress: () => address,
    onAddressChange: (listener) => void changes.push(listener),
  };
  const app = startApp(fake.platform, testSettings);
  await settle();
  return {
    ...fake,
    ...app,
    // Reads the current screen at each call, so it can be asked again after a navigation.
    screen: () => [app.screens.current.value?.def.name, app.screens.current.value?.params],
    async typeAddress(next: string) {
      for (const listener of changes) listener(next);
      await settle();
    },
  };
}

describe('screen addresses from outside the app', () => {
  it.each([
    ['a product, signed in', '/app/prodetail/88', SESSION, 'app.home', ['app.prodetail', { id: '88' }]],
    ['a category list, as a guest', '/app/products/12/12', {}, 'start', ['app.products', { id: '12', rpid: '12' }]],
  ] as const)(
    'opening at %s shows that screen after the launch decision, with Back to it',
    async (_case, address, stored, launched, shown) => {
      const app = await openAt(address, stored);
      expect(app.screen()).toEqual(shown);
      // Compares by identity, which works because the guest row passes an object of its own.
      expect(app.ctx.head.mflags.loggeduser.value).toBe(stored === SESSION);
      // Back must lead to the screen the launch had decided on, home for a customer and start for
      // a guest, so the addressed screen has to lie on top of it.
      app.pressBack();
      await settle();
      expect(app.screen()[0]).toBe(launched);
    },
  );

  it.each([
    ['no address', ''],
    ['an address of no screen', '/app/nowhere/1'],
  ])('opening at %s keeps the launch decision', async (_case, address) => {
    const app = await openAt(address, SESSION);
    expect(app.screen()).toEqual(['app.home', {}]);
    // The product has a canned reply, so its absence here shows that nothing asked for it.
    expect(app.paths()).not.toContain('GET api/product/88');
  });

  it('an address changed while the app runs navigates like a tap; one of no screen shows start', async () => {
    const app = await openAt('');
    await app.typeAddress('/app/prodetail/88');
    expect(app.screen()).toEqual(['app.prodetail', { id: '88' }]);
    expect(app.screens.canGoBack.value).toBe(true);
    await app.typeAddress('/app/nowhere');
    expect(app.screen()[0]).toBe('start');
  });
});
