/*
 * Drives the desk's settings routes as an owner, a staff member or nobody, and follows a saved
 * value to where it takes effect. A change is sent in the desk's terms (paise, camel-case fields),
 * then looked for in the stored settings, the audit log, the customer app's own endpoints and the
 * pricing of a real order. Refusals are checked from the other side: the status is 4xx and the
 * stored values and audit log have not moved. The tests rely on the fixture's starting values, so
 * a changed fixture shows up here as wrong amounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MIDNIGHT_IST, orderBody, placeOrderRequest } from '../testing/order-fixtures.js';
import { auth } from '../testing/payment-fixtures.js';
import { appGet, auditRows, settingsMember, settingsStore, type SettingsStore } from '../testing/settings-fixtures.js';

/**
 * A new store for each test: the expectations below name the fixture's starting values and an
 * audit log that begins empty.
 */
let s: SettingsStore;
beforeEach(async () => {
  s = await settingsStore();
});
afterEach(() => s.app.close());

/**
 * The raw stored text, before any conversion to paise; undefined when the key has no row.
 */
const settingValue = (key: string) => s.db.prepare('SELECT value FROM store_settings WHERE key = ?').pluck().get(key);

describe('who may use the settings', () => {
  // One of each route; the bodies are valid, so only the role decides.
  const requests: [string, string, unknown][] = [
    ['GET', '/settings', undefined],
    ['PUT', '/settings', { note: 'Hello' }],
    ['GET', '/settings/support', undefined],
    [
      'PUT',
      '/settings/support',
      { contactNo1: '020 1234', contactNo2: '', facebook: '', instagram: '', address: 'Pune', terms: 'Be kind.' },
    ],
    ['GET', '/settings/banners', undefined],
    ['PUT', '/settings/banners/order', { strip: 2, ids: [] }],
    ['GET', '/settings/areas', undefined],
    ['POST', '/settings/areas', { name: 'Baner' }],
    ['GET', '/settings/slots', undefined],
    ['POST', '/settings/slots', { label: '8 PM - 9 PM', hour: 20 }],
    ['GET', '/settings/coupons', undefined],
    ['GET', '/settings/about', undefined],
    ['PUT', '/settings/about/order', { ids: [] }],
  ];

  it.each(requests)(
    '%s %s: the owner 200, a staff member 403, no session 401, and nothing written but by the owner',
    async (method, url, body) => {
      // The same request goes out three times with nothing changed but the headers. The payload
      // key is left out for a GET rather than sent as undefined, and the cast on the method only
      // satisfies the type: the real method is still sent.
      const inject = (headers: Record<string, string>) =>
        s.app.inject({
          method: method as 'GET',
          url: `/desk/api${url}`,
          headers,
          ...(body === undefined ? {} : { payload: body as object }),
        });
      const staff = await settingsMember(s, 'staff');
      const refused = await inject(staff.session.headers);
      expect([refused.statusCode, refused.json()]).toEqual([403, { message: "Only the store's owner may do this." }]);
      // These headers carry no session, so the 401 answers a request that nobody is signed in for.
      const anonymous = await inject({ 'x-desk-request': '1', origin: 'https://shop.test' });
      expect(anonymous.statusCode).toBe(401);
      // Counted before the owner's turn, because the owner's request may rightly add an audit
      // entry.
      expect(s.db.prepare('SELECT count(*) FROM audit_log').pluck().get()).toBe(0);
      const owner = await settingsMember(s, 'owner');
      // The owner's 200 for the same body shows that the 403 above came from the role and not from
      // a bad request.
      expect((await inject(owner.session.headers)).statusCode).toBe(200);
    },
  );

  it('a staff member is refused before the body is looked at', async () => {
    const staff = await settingsMember(s, 'staff');
    // 'lots' is no valid threshold, so a 400 here would mean that the body was validated before
    // the role was checked.
    expect((await staff.put('/settings', { lowStock: 'lots' })).statusCode).toBe(403);
  });
});

describe('GET and PUT /desk/api/settings', () => {
  it('reads the amounts in paise and changes only the fields sent, audited with what changed', async () => {
    const owner = await settingsMember(s, 'owner');
    // The store holds rupees as text and the route answers in paise: '99' becomes 9900, '40'
    // becomes 4000 and '500' becomes 50000. No low-stock row exists, so 5 is the default.
    expect((await owner.get('/settings')).json()).toEqual({
      storeName: '',
      note: 'Keep change ready.',
      minimumOrderPaise: 9900,
      shippingPaise: 4000,
      freeDeliveryAbovePaise: 50000,
      lowStock: 5,
    });
    // The note differs from the stored one only by the spaces around it. It is trimmed before it
    // is compared, so it counts as unchanged and must be missing from the audit entry below.
    const reply = await owner.put('/settings', { shippingPaise: 2550, note: '  Keep change ready.  ', storeName: 'Tarnik Fresh' });
    expect(reply.json()).toEqual({
      storeName: 'Tarnik Fresh',
      note: 'Keep change ready.',
      minimumOrderPaise: 9900,
      shippingPaise: 2550,
      freeDeliveryAbovePaise: 50000,
      lowStock: 5,
    });
    // Kept as the app and the order rules read them: rupees.
    expect(settingValue('shipcost')).toBe('25.5');
    // Before and after hold just the two fields that really changed; the fields not sent and the
    // unchanged note appear in neither.
    expect(auditRows(s.db)).toEqual([
      {
        actor: owner.session.staff.name,
        action: 'settings.change',
        subject: 'store settings',
        before: { storeName: '', shippingPaise: 4000 },
        after: { storeName: 'Tarnik Fresh', shippingPaise: 2550 },
      },
    ]);
  });

  it('a new minimum order is the chksets of api/getadd at once, and api/placeorder holds to it', async () => {
    const owner = await settingsMember(s, 'owner');
    await owner.put('/settings', { minimumOrderPaise: 50000 });
    const checkout = await s.app.inject({ method: 'GET', url: `/api/getadd/${s.asha.custId}`, headers: auth(s.asha) });
    // 50000 paise reach the app as 500, since this endpoint speaks in rupees.
    expect(checkout.json<{ chksets: number }>().chksets).toBe(500);
    // Rice 1 kg twice: ₹240 and ₹40 shipping, above the old minimum, below the new one.
    const lines = [{ ProId: s.products.rice, OptId: s.opt.rice1, Qnty: 2, Price: 120 }];
    // The total is 2 × 120 + 40 = 280, which passes the fixture's minimum of 99 but not the new
    // 500. This route refuses with a bare JSON string, not a record with a message.
    const refused = await placeOrderRequest(s.app, s.asha, orderBody(s, { lines, total: 280, who: s.asha, PickDate: MIDNIGHT_IST(1) }));
    expect([refused.statusCode, refused.json()]).toEqual([
      422,
      'You can place an order only if its total is above ₹500.00; add a little more to your cart.',
    ]);
    // A minimum of 0 lets the same cart through, so the setting can be switched off as well as
    // raised.
    await owner.put('/settings', { minimumOrderPaise: 0 });
    expect((await placeOrderRequest(s.app, s.asha, orderBody(s, { lines, total: 280, who: s.asha }))).statusCode).toBe(200);
  });

  it("shipping and the free-delivery threshold reach api/catban (kept between changes) and the order's price", async () => {
    const owner = await settingsMember(s, 'owner');
    // This first read matters: it gives the app's endpoint an answer to keep, so the read after
    // the change proves that saving the settings replaces it.
    expect((await appGet(s, 'catban')).json()).toMatchObject({ shipcost: 40, freeshipabove: 500 });
    await owner.put('/settings', { shippingPaise: 2500, freeDeliveryAbovePaise: 20000 });
    expect((await appGet(s, 'catban')).json()).toMatchObject({ shipcost: 25, freeshipabove: 200 });
    // ₹240 is now above the free-delivery threshold: no shipping.
    const lines = [{ ProId: s.products.rice, OptId: s.opt.rice1, Qnty: 2, Price: 120 }];
    // The total sent is 2 × 120 = 240 with nothing added; had the new shipping of 25 still
    // applied, the order would come to 265.
    expect((await placeOrderRequest(s.app, s.asha, orderBody(s, { lines, total: 240, who: s.asha }))).statusCode).toBe(200);
  });

  it('the store name heads the desk, and the low-stock threshold decides what runs low', async () => {
    const owner = await settingsMember(s, 'owner');
    await owner.put('/settings', { storeName: 'Tarnik Fresh', lowStock: 3 });
    expect((await owner.get('/session')).json<{ store: { name: string } }>().store.name).toBe('Tarnik Fresh');
    // Rice 1 kg has 5, rice 5 kg 3.
    const low = (await owner.get('/stock?show=low')).json<{ threshold: number; options: { optionId: number }[] }>();
    // The threshold is inclusive: rice 5 kg at exactly 3 is listed, and rice 1 kg at 5, which the
    // default would have listed, is not.
    expect([low.threshold, low.options.map((o) => o.optionId)]).toEqual([3, [s.opt.rice5]]);
  });

  // The limits are tested one step outside: 10 000 001 paise is a single paisa over ₹1,00,000, and
  // 10 001 is one over the highest threshold. The last case has a valid note beside a bad amount,
  // so a change is taken whole or not at all.
  it.each([
    ['a negative amount', { shippingPaise: -1 }],
    ['an amount beyond any number (1e400)', '{"minimumOrderPaise": 1e400}'],
    ['a fraction of a paisa', { minimumOrderPaise: 99.5 }],
    ['more than ₹1,00,000', { freeDeliveryAbovePaise: 10_000_001 }],
    ['an amount sent as a text', { shippingPaise: '4000' }],
    ['an amount of null', { minimumOrderPaise: null }],
    ['a low-stock threshold above 10 000', { lowStock: 10_001 }],
    ['a low-stock threshold of true', { lowStock: true }],
    ['a note of 1001 characters', { note: 'x'.repeat(1001) }],
    ['nothing to change', {}],
    ['a good field beside a bad one', { note: 'New note', shippingPaise: -5 }],
  ])('refuses %s with 400 and writes nothing', async (_what, body) => {
    const owner = await settingsMember(s, 'owner');
    // The 1e400 case must travel as raw text. As a JavaScript number it is Infinity, which
    // JSON.stringify turns into null, and the test would then repeat the null case.
    const payload = typeof body === 'string' ? body : JSON.stringify(body);
    const reply = await s.app.inject({
      method: 'PUT',
      url: '/desk/api/settings',
      headers: { ...owner.session.headers, 'content-type': 'application/json' },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ message: string }>().message).not.toBe('');
    // The five stored values are the fixture's own, in rupees; undefined shows that no low-stock
    // row was created, and the unchanged note that the good field of a mixed body was not kept.
    expect([
      settingValue('set'),
      settingValue('shipcost'),
      settingValue('chksets'),
      settingValue('freeshipabove'),
      settingValue('lowstock'),
    ]).toEqual(['Keep change ready.', '40', '99', '500', undefined]);
    expect(auditRows(s.db)).toEqual([]);
  });
});

describe('GET and PUT /desk/api/settings/support', () => {
  // A full valid form. Both the save and the refusals start from it, and its empty instagram shows
  // that a link may be left blank.
  const details = {
    contactNo1: '020 4567 8901',
    contactNo2: '+91 98220-41234',
    facebook: 'https://www.facebook.com/tarnik',
    instagram: '',
    address: 'Shop 4, FC Road, Pune',
    terms: 'Orders are delivered in the slot you choose.\n\nPay in cash or online.',
  };

  it('saves the contacts for api/supportinfo and the terms for the terms windows of api/catban and api/regreq', async () => {
    const owner = await settingsMember(s, 'owner');
    // Only the address differs from the form above, by its outer spaces; the reply must equal the
    // trimmed form.
    const reply = await owner.put('/settings/support', { ...details, address: '  Shop 4, FC Road, Pune ' });
    expect(reply.json()).toEqual(details);
    expect((await appGet(s, 'supportinfo')).json()).toEqual({
      ContactNo1: '020 4567 8901',
      ContactNo2: '+91 98220-41234',
      FB: 'https://www.facebook.com/tarnik',
      Insta: '',
      Address: 'Shop 4, FC Road, Pune',
    });
    // The terms are part of the desk's support form but reach the app through these two endpoints;
    // supportinfo carries the contacts alone.
    expect((await appGet(s, 'catban')).json<{ tandc: unknown }>().tandc).toEqual({ TermsCondition: details.terms });
    expect((await appGet(s, 'regreq')).json<{ tandc: unknown }>().tandc).toEqual({ TermsCondition: details.terms });
    expect((await owner.get('/settings/support')).json()).toEqual(details);
    // Instagram was empty before and after, so it is no change and has no key in the entry.
    expect(auditRows(s.db).map((row) => [row.action, Object.keys(row.after as object)])).toEqual([
      ['support.change', ['contactNo1', 'contactNo2', 'facebook', 'address', 'terms']],
    ]);
  });

  it.each([
    ['a link that runs a script', { facebook: 'javascript:alert(1)' }],
    ['a link that is not an address', { instagram: 'tarnik on insta' }],
    ['a phone number with letters', { contactNo1: 'call us' }],
    ['terms beyond 20 000 characters', { terms: 'x'.repeat(20_001) }],
    ['a field left out', { terms: undefined }],
  ])('refuses %s with 400 and writes nothing', async (_what, change) => {
    const owner = await settingsMember(s, 'owner');
    // One field at a time is spoiled over a valid form, so that field explains the refusal. Terms
    // of undefined vanish when the body becomes JSON, which makes it a missing field: unlike the
    // store settings, this form has to be sent complete.
    const reply = await owner.put('/settings/support', { ...details, ...change });
    expect(reply.statusCode).toBe(400);
    // A new store has no contacts, so empty strings here mean that the valid fields beside the bad
    // one were not saved either.
    expect((await appGet(s, 'supportinfo')).json()).toEqual({ ContactNo1: '', ContactNo2: '', FB: '', Insta: '', Address: '' });
    expect(auditRows(s.db)).toEqual([]);
  });
});
