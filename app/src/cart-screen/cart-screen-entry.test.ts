/*
 * Runs the whole app over a fake platform and enters the cart screen twice by navigation. The
 * stored cart and the scripted `api/cartreq` reply feed the first model; leaving and coming back
 * must build a second one from storage, not from what the first held in memory.
 */
import { TEST_API_URL, TEST_APP_NAME, testSettings } from '../testing/test-settings';
import { describe, expect, it } from 'vitest';
import { startApp } from '../start-up';
import { storeSettings } from '../testing/demo-replies';
import { fakePlatform, settle } from '../testing/fake-platform';
import type { CartScreenModel } from './cart-screen-model';
import { cartWith, line, slot } from '../testing/records';

const apiurl = TEST_API_URL;
const settings = testSettings;

describe('the cart screen in the app', () => {
  it('is entered through its data load and rebuilt from the stored cart each time', async () => {
    // At 14:20 the slot at 15 is less than an hour away, so only the one at 20 is left to offer.
    const now = new Date(2024, 5, 10, 14, 20);
    const stored = cartWith({ products: [line({ Qnty: '2' })], subtotal: 200, shipping: 40, total: 240, PickTime: 4 });
    const fake = fakePlatform({
      apiurl,
      now,
      stored: { [TEST_APP_NAME]: JSON.stringify({ CustId: '7' }), vegcart: JSON.stringify(stored) },
      routes: {
        'GET api/catban': { body: storeSettings() },
        'PUT api/productsbycat/0': { body: { allpros: [], allfeatprods: [], categories: [] } },
        'GET api/cartreq': { body: { pickuptimes: [slot(2, 15), slot(4, 20)] } },
      },
    });
    const app = startApp(fake.platform, settings);
    // Start-up requests must finish before navigating, and each navigation is settled before the
    // current screen is read.
    await settle();
    app.ctx.nav.navigate('app.cart');
    await settle();
    const first = app.screens.current.value?.model as CartScreenModel;
    expect(app.screens.current.value?.def.name).toBe('app.cart');
    expect(fake.paths()).toContain('GET api/cartreq');
    expect(first.offered.value.map((s) => s.Id)).toEqual([4]);
    expect(first.chosenSlot.value).toBe('4');
    // The frame empties the coupon text; the screen's own reload brings back the stored record without it.
    expect(first.showReset.value).toBe(true);

    // Clears the slot in memory only. The stored record keeps 4, which is what the second entry
    // must show.
    first.choosetime('');
    app.ctx.nav.navigate('app.home');
    await settle();
    app.ctx.nav.navigate('app.cart');
    await settle();
    const second = app.screens.current.value?.model as CartScreenModel;
    expect(second).not.toBe(first);
    // A slot chosen but never saved is gone on the next entry.
    expect(second.cart.value.PickTime).toBe(4);
    // The overlay must not stay up after the last load.
    expect(app.ctx.overlay.visible.value).toBe(false);
  });
});
