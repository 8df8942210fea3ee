/*
 * Drives the settings screens that hold lists through their models, against a fake server. A
 * screen test opens an address with the list's GET already answered, registers the reply to a
 * write before making the call that sends it, then checks the body the server received and the
 * signals the model shows. Replies often differ from what was typed, so the sent body and the
 * shown state are checked apart. Coupon reading is also tested directly, with no desk, because it
 * is a plain function from texts to a request body.
 */
import { describe, expect, it } from 'vitest';
import type { BannerRecord, CouponRecord } from '../backend';
import { fakeDesk, shownModel } from '../testing/desk-fixtures';
import { settle, type FakeServer } from '../testing/fake-platform';
import type { AboutModel } from './about-model';
import type { BannersModel } from './banners-model';
import { readCoupon, type CouponField, type CouponsModel } from './coupons-model';
import type { DeliveryModel } from './delivery-model';

/**
 * The answers go in with the desk so that the screen's first load finds them, and `settle` lets
 * that load finish before the model is handed over. `M` is the caller's choice and has to match
 * the address, since nothing here checks it.
 */
async function open<M>(address: string, answers: (server: FakeServer) => void) {
  const desk = await fakeDesk({ address, answers });
  await settle();
  return { desk, model: shownModel<M>(desk) };
}

/**
 * Banners differ only by id and strip; the picture key follows the id, so `banner(2, 1)` has
 * picture `b2`.
 */
const banner = (id: number, strip: 1 | 2): BannerRecord => ({
  id,
  strip,
  picture: `b${id}`,
  pictureUrl: `https://shop.test/img/up/b${id}.webp`,
  headline: '',
  opens: null,
  shownFrom: null,
  shownUntil: null,
  showing: true,
});

describe('delivery areas and slots', () => {
  // Area 1 is in use by 2 customers, which is what the refused removal below depends on.
  const delivery = () =>
    open<DeliveryModel>('/desk/settings/delivery', (server) => {
      server.on('GET', 'settings/areas', { status: 200, body: { areas: [{ id: 1, name: 'Kothrud', customers: 2, addresses: 1 }] } });
      server.on('GET', 'settings/slots', { status: 200, body: { slots: [{ id: 4, label: '7 AM - 9 AM', hour: 7 }] } });
    });

  it('adds an area and lists again; an area in use stays, the dialog saying why', async () => {
    const { desk, model } = await delivery();
    desk.server.on('POST', 'settings/areas', { status: 200, body: { id: 2, name: 'Baner', customers: 0, addresses: 0 } });
    // The spaces show that the name is trimmed before it is sent.
    model.areaForm.fields.name.value = ' Baner ';
    await model.saveArea();
    expect(desk.server.sent('POST', 'settings/areas')[0]?.body).toEqual({ name: 'Baner' });
    // One GET from opening the screen and one after the save: the list is fetched again.
    expect(desk.server.sent('GET', 'settings/areas')).toHaveLength(2);

    desk.server.on('DELETE', 'settings/areas/1', {
      status: 409,
      body: { message: 'Kothrud cannot be removed: 2 customers use it. Rename it instead.' },
    });
    // This call is not awaited: it leaves a request in the dialog, and the refusal is looked for
    // only once `confirm` has finished.
    model.removeArea({ id: 1, name: 'Kothrud', customers: 2, addresses: 1 });
    expect(desk.ctx.dialog.request.value?.title).toBe('Remove Kothrud');
    await desk.ctx.dialog.confirm();
    expect(desk.ctx.dialog.problem.value).toBe('Kothrud cannot be removed: 2 customers use it. Rename it instead.');
  });

  it('edits a slot with its hour, and refuses an hour that is not one', async () => {
    const { desk, model } = await delivery();
    model.editSlot({ id: 4, label: '7 AM - 9 AM', hour: 7 });
    // An hour is required, so empty text is a problem here and not null. The PUT gets its answer
    // only further down, after this save has stopped at the check.
    model.slotForm.fields.hour.value = '';
    await model.saveSlot();
    expect(model.slotForm.errors.value).toEqual({ hour: 'Enter a whole number.' });
    desk.server.on('PUT', 'settings/slots/4', { status: 200, body: { id: 4, label: '8 AM - 10 AM', hour: 8 } });
    model.slotForm.fields.label.value = '8 AM - 10 AM';
    model.slotForm.fields.hour.value = '8';
    await model.saveSlot();
    // The field holds the text '8', but the body carries the number 8.
    expect(desk.server.sent('PUT', 'settings/slots/4')[0]?.body).toEqual({ label: '8 AM - 10 AM', hour: 8 });
    // A successful save closes the editor.
    expect(model.editingSlot.value).toBeNull();
  });
});

describe('coupons', () => {
  // A percent coupon that reads without problems. Each test overrides only the fields it is about,
  // so a refusal can come from nothing else.
  const texts = (extra: Partial<Record<CouponField, string>>): Record<CouponField, string> => ({
    code: 'monsoon20',
    description: '',
    kind: 'percent',
    value: '20',
    maxDiscount: '100',
    minSubtotal: '200',
    validFrom: '2026-06-01',
    validUntil: '2026-06-30',
    perCustomerLimit: '1',
    totalLimit: '',
    ...extra,
  });

  it("reads a coupon as the store takes it: paise, percent, days on the store's calendar, empty limits", () => {
    // Rupee texts become paise: '100' is 10,000 and '200' is 20,000, while the percent stays 20.
    // Months in `Date.UTC` count from 0, so the start is 31 May 18:30 UTC, which is midnight on 1
    // June in India. The end is the midnight after 30 June, or 30 June 18:30 UTC. The second
    // argument comes back as `active`.
    expect(readCoupon(texts({}), true)).toEqual({
      ok: true,
      body: {
        code: 'MONSOON20',
        description: '',
        kind: 'percent',
        value: 20,
        maxDiscountPaise: 10_000,
        minSubtotalPaise: 20_000,
        validFrom: Date.UTC(2026, 4, 31, 18, 30),
        validUntil: Date.UTC(2026, 5, 30, 18, 30),
        perCustomerLimit: 1,
        totalLimit: null,
        active: true,
      },
    });
    // The kind decides the unit of `value`: '75' is ₹75 here, so 7,500 paise, where a percent
    // coupon would keep 75.
    expect(readCoupon(texts({ kind: 'amount', value: '75' }), false)).toMatchObject({
      ok: true,
      body: { kind: 'amount', value: 7500, active: false },
    });
  });

  // Each row gives the changed texts and the complete set of problems, so no other field may be
  // marked. In the fourth row the first day moves to 1 July, past the untouched last day of 30
  // June, and the problem lands on `validUntil`, not on the field that changed.
  it.each([
    [{ code: 'TEN OFF' }, { code: 'Use 1 to 40 letters, digits, - or _ (no spaces).' }],
    [{ value: '120' }, { value: 'Enter a percent above 0 and at most 100, like 10 or 12.5.' }],
    [{ kind: 'amount', value: '0' }, { value: 'Enter more than ₹0.' }],
    [{ validFrom: '2026-07-01' }, { validUntil: 'The last day cannot be before the first.' }],
    [{ totalLimit: '0' }, { totalLimit: 'Enter a number from 1 to 1,000,000.' }],
  ])('refuses %j', (extra, errors) => {
    expect(readCoupon(texts(extra), true)).toEqual({ ok: false, errors });
  });

  it('switches a coupon off and shows it as the store answered', async () => {
    const read = readCoupon(texts({}), true);
    // Narrows the result so that `read.body` can be used, and stops the test early if the base
    // coupon no longer reads.
    if (!read.ok) throw new Error('the coupon did not read');
    const coupon: CouponRecord = { ...read.body, id: 3, uses: 4, usesAwaitingPayment: 1 };
    const { desk, model } = await open<CouponsModel>('/desk/settings/coupons', (server) =>
      server.on('GET', 'settings/coupons', { status: 200, body: { coupons: [coupon] } }),
    );
    desk.server.on('PUT', 'settings/coupons/3/active', { status: 200, body: { ...coupon, active: false } });
    await model.toggle(coupon);
    expect(desk.server.sent('PUT', 'settings/coupons/3/active')[0]?.body).toEqual({ active: false });
    // The list's GET was set up with the coupon active, so this `false` cannot come from loading
    // that answer again.
    expect(model.coupons.state.value).toMatchObject({ kind: 'ready', data: { coupons: [{ id: 3, active: false }] } });
  });
});

describe('banners', () => {
  // Strip 1 has two banners that can swap places; strip 2 has one with no neighbour.
  const banners = () =>
    open<BannersModel>('/desk/settings/banners', (server) =>
      server.on('GET', 'settings/banners', { status: 200, body: { banners: [banner(1, 1), banner(2, 1), banner(3, 2)] } }),
    );

  it('a new banner needs a picture; uploaded, its key goes with the banner', async () => {
    const { desk, model } = await banners();
    model.create(2);
    await model.save();
    // The empty list of requests shows that the save stopped before reaching the server.
    expect([model.pictureProblem.value, desk.server.sent('POST', 'settings/banners')]).toEqual(['Add a picture first.', []]);

    desk.server.on('POST', 'pictures', {
      status: 201,
      body: { key: 'k9', width: 1200, height: 400, urls: { large: 'l', medium: 'https://shop.test/m.webp', small: 's' } },
    });
    // The upload comes before the save because the banner's body needs the key it returns.
    await model.choosePicture(new Blob(['x']));
    desk.server.on('POST', 'settings/banners', { status: 200, body: banner(9, 2) });
    model.form.fields.opensKind.value = 'product';
    model.form.fields.opensId.value = '42';
    model.form.fields.shownUntil.value = '2026-06-30';
    await model.save();
    // The body holds the picture's key, not one of its addresses. '42' becomes a number, the empty
    // first day becomes null, and the last day ends at the following midnight in India.
    expect(desk.server.sent('POST', 'settings/banners')[0]?.body).toEqual({
      strip: 2,
      picture: 'k9',
      headline: '',
      opens: { kind: 'product', id: 42 },
      shownFrom: null,
      shownUntil: Date.UTC(2026, 5, 30, 18, 30),
    });
    expect(model.editing.value).toBeNull();
  });

  it("moves a banner within its strip by sending the strip's new order", async () => {
    const { desk, model } = await banners();
    desk.server.on('PUT', 'settings/banners/order', { status: 200, body: { banners: [banner(2, 1), banner(1, 1), banner(3, 2)] } });
    await model.move(banner(2, 1), -1);
    // Moving by -1 puts banner 2 ahead of banner 1. The ids are those of strip 1 alone, so banner
    // 3 is not among them.
    expect(desk.server.sent('PUT', 'settings/banners/order')[0]?.body).toEqual({ strip: 1, ids: [2, 1] });
    // `strips` is keyed by strip number, so `[1]` is strip 1 and not a second entry.
    expect(model.strips.value[1].map((b) => b.id)).toEqual([2, 1]);
    // Banner 3 is alone in its strip and has nowhere to go, so the count of order requests stays
    // at one.
    await model.move(banner(3, 2), 1);
    expect(desk.server.sent('PUT', 'settings/banners/order')).toHaveLength(1);
  });
});

describe('about-us entries', () => {
  it("edits an entry's pictures in place and sends them in order with their captions", async () => {
    // A loaded picture carries addresses as well, but only its key and caption are expected in the
    // saved body.
    const entry = { id: 5, heading: 'Our Story', details: '<p>Hi</p>', pictures: [{ key: 'a', caption: 'First', url: 'u', murl: 'm' }] };
    const { desk, model } = await open<AboutModel>('/desk/settings/about', (server) =>
      server.on('GET', 'settings/about', { status: 200, body: { entries: [entry] } }),
    );
    model.edit(entry);
    desk.server.on('POST', 'pictures', { status: 200, body: { key: 'b', width: 10, height: 10, urls: { medium: 'mb' } } });
    await model.addPicture(new Blob(['y']));
    // The uploaded picture is added at index 1, after 'a'. Captions and moves both go by index, so
    // the caption has to be set before the move changes the positions.
    model.setCaption(1, ' The counter ');
    model.movePicture(1, -1);
    desk.server.on('PUT', 'settings/about/5', { status: 200, body: entry });
    await model.save();
    expect(desk.server.sent('PUT', 'settings/about/5')[0]?.body).toEqual({
      heading: 'Our Story',
      details: '<p>Hi</p>',
      pictures: [
        { key: 'b', caption: 'The counter' },
        { key: 'a', caption: 'First' },
      ],
    });
    model.edit(entry);
    // A heading of only spaces counts as empty.
    model.form.fields.heading.value = ' ';
    await model.save();
    expect(model.form.errors.value).toEqual({ heading: 'Enter a heading.' });
  });
});
