/*
 * Runs the two models of the store settings and support screens against a fake server. Each test
 * opens a screen, types into the draft fields and saves, then checks the request body, the
 * problems by field and the toast. The refusal tests also check that nothing was sent or that the
 * typed text survived.
 */
import { describe, expect, it } from 'vitest';
import { fakeDesk, shownModel } from '../testing/desk-fixtures';
import { settle } from '../testing/fake-platform';
import type { StoreSettingsModel, SupportModel } from './store-settings-model';

/**
 * The amounts are in paise and all differ, so a mix-up between fields would show in the
 * assertions.
 */
const SETTINGS = {
  storeName: '',
  note: 'Keep change ready.',
  minimumOrderPaise: 9900,
  shippingPaise: 4000,
  freeDeliveryAbovePaise: 50_000,
  lowStock: 5,
};
const SUPPORT = { contactNo1: '020 4567 8901', contactNo2: '', facebook: '', instagram: '', address: 'FC Road, Pune', terms: 'Be kind.' };

/**
 * Both screens' GETs are answered whichever address is opened. Waiting for `settle` matters: a
 * load fills the drafts, so one that finished later would overwrite what a test typed.
 */
async function open<M>(address: string) {
  const desk = await fakeDesk({
    address,
    answers: (server) => {
      server.on('GET', 'settings', { status: 200, body: SETTINGS });
      server.on('GET', 'settings/support', { status: 200, body: SUPPORT });
    },
  });
  await settle();
  return { desk, model: shownModel<M>(desk) };
}

describe('the store settings screen', () => {
  it('shows the amounts in rupees and saves only the amounts, in paise, with a toast', async () => {
    const { desk, model } = await open<StoreSettingsModel>('/desk/settings');
    expect(model.amounts.texts()).toEqual({ minimumOrder: '99.00', shipping: '40.00', freeDeliveryAbove: '500.00' });
    desk.server.on('PUT', 'settings', { status: 200, body: { ...SETTINGS, minimumOrderPaise: 25_000 } });
    model.amounts.fields.minimumOrder.value = '250';
    await model.saveAmounts();
    // Exact equality shows that the name, note and threshold stay out of this request. The two
    // untouched amounts are sent too, read back from their texts: '40.00' becomes 4000.
    expect(desk.server.sent('PUT', 'settings')[0]?.body).toEqual({
      minimumOrderPaise: 25_000,
      shippingPaise: 4000,
      freeDeliveryAbovePaise: 50_000,
    });
    // The field held '250'; it is filled again from the reply, hence the two decimals.
    expect(model.amounts.texts().minimumOrder).toBe('250.00');
    expect(desk.ctx.toasts.current.value.at(-1)?.text).toBe('Amounts saved. Checkout uses them from now on.');
  });

  it('names each field it cannot read and sends nothing', async () => {
    const { desk, model } = await open<StoreSettingsModel>('/desk/settings');
    model.amounts.fields.shipping.value = '-40';
    // Commas are dropped wherever they stand, so this reads as ₹200,000, twice the maximum.
    model.amounts.fields.freeDeliveryAbove.value = '2,00,000';
    await model.saveAmounts();
    // Both problems appear at once, and `minimumOrder`, which read well, has no entry.
    expect(model.amounts.errors.value).toEqual({
      shipping: 'Enter an amount in rupees, like 99 or 49.50.',
      freeDeliveryAbove: 'The most is ₹1,00,000.',
    });
    model.store.fields.lowStock.value = '10001';
    await model.saveStore();
    expect(model.store.errors.value).toEqual({ lowStock: 'Enter a number from 0 to 10,000.' });
    // Covers both saves above, as the two forms use the same route.
    expect(desk.server.sent('PUT', 'settings')).toHaveLength(0);
  });

  it('keeps what was typed and says why when the store refuses', async () => {
    const { desk, model } = await open<StoreSettingsModel>('/desk/settings');
    desk.server.on('PUT', 'settings', { status: 403, body: { message: "Only the store's owner may do this." } });
    model.store.fields.storeName.value = 'Tarnik Fresh';
    await model.saveStore();
    expect(desk.server.sent('PUT', 'settings')[0]?.body).toEqual({ storeName: 'Tarnik Fresh', note: 'Keep change ready.', lowStock: 5 });
    // The drafts are filled again only after a successful save, so the typed name stays for
    // another try.
    expect([model.store.problem.value, model.store.fields.storeName.value]).toEqual([
      "Only the store's owner may do this.",
      'Tarnik Fresh',
    ]);
  });
});

describe('the support and terms screen', () => {
  it('saves the details and terms, refusing a page address that is not one', async () => {
    const { desk, model } = await open<SupportModel>('/desk/settings/support');
    model.form.fields.facebook.value = 'facebook tarnik';
    await model.save();
    expect(model.form.errors.value).toEqual({ facebook: "Enter the page's address, starting with https://, or leave it empty." });
    // Echoes the request, so the form is filled again with the texts as they were sent.
    desk.server.on('PUT', 'settings/support', (request) => ({ status: 200, body: request.body }));
    model.form.fields.facebook.value = ' https://www.facebook.com/tarnik ';
    await model.save();
    // The whole record is sent, with the spaces around the address removed.
    expect(desk.server.sent('PUT', 'settings/support')[0]?.body).toEqual({ ...SUPPORT, facebook: 'https://www.facebook.com/tarnik' });
    expect(desk.ctx.toasts.current.value.at(-1)?.text).toBe('Support details and terms saved.');
  });
});
