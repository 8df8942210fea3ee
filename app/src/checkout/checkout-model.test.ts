/*
 * Drives the checkout model over a fake customer context and checks both its signals and what the
 * fake recorded: requests sent, toasts, navigations and the stored cart. `enter` stores a cart,
 * passes raw data through `readReply` and builds the model; the tests then choose addresses, type
 * into the form, pick a payment and confirm. `confirmorder` waits for its popup, so a test starts
 * it without awaiting and then answers the popup. Placing goes on only after OK.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from '../backend/records';
import type { OrderRequest } from '../backend/request-records';
import type { Cart } from '../cart/cart-types';
import { cartWith, line } from '../testing/records';
import { flush } from '../testing/flush';
import { checkoutWithPayments, createCheckoutModel } from './checkout-model';
import { customerContext, type FakeCustomerSetup } from '../testing/customer-context';
import type { PlaceOutcome } from './payment/payment-types';
import { readReply } from '../testing/read-reply';

const home: Address = {
  Id: '11',
  CustId: '7',
  Name: 'Asha Rao',
  MobileNo: '9876500001',
  Email: 'old@example.in',
  Address: 'Flat 4',
  AddExtra: 'MG Road',
  AreaId: '3',
  Area: 'Indiranagar',
};
const office: Address = {
  Id: '12',
  CustId: '7',
  Name: 'Asha R',
  MobileNo: '9876500002',
  Email: 'office@example.in',
  Address: 'Tower B',
  AddExtra: 'ORR',
  AreaId: '5',
};
const areas = [
  { Id: '1', Area: 'koramangala' },
  { Id: '2', Area: 'HSR Layout' },
  { Id: '3', Area: 'Indiranagar' },
  { Id: '4', Area: 'BTM' },
];
/**
 * The total of 250 is above the default minimum of 100 in `checkoutData`, so the order block is
 * open unless a test changes one of the two.
 */
const twoLines = cartWith({
  products: [line({ OptId: '31', Qnty: '2' }), line({ OptId: '32', Price: 50 })],
  subtotal: 250,
  shipping: 0,
  total: 250,
});

/**
 * The cart has to be stored before the model is built, because the model loads its copy once, on
 * creation. `setup` is spread last, so a `stored` given there wins over `cart`.
 */
function enter(data: unknown, setup: FakeCustomerSetup & { cart?: Cart } = {}) {
  const fake = customerContext({ stored: setup.cart ?? twoLines, ...setup });
  const model = createCheckoutModel(fake.ctx, readReply('getadd', data));
  return { ...fake, model };
}

const checkoutData = (fields: Record<string, unknown> = {}) => ({
  addresses: [home, office],
  allareas: areas,
  set: '',
  chksets: 100,
  ...fields,
});

describe('entering checkout', () => {
  it('without saved addresses selects the new address with its starting values and its required messages showing', () => {
    const { model } = enter(checkoutData({ addresses: [] }));
    expect(model.choice.value).toBe('new');
    // Only the area and the e-mail come from the session. The empty name is part of the address
    // although its required message already shows: a starting value stays in, while typed text
    // that fails is left out.
    expect(model.address.value).toEqual({
      Name: '',
      Address: '',
      AddExtra: '',
      Landmark: '',
      MobileNo: '',
      AreaId: '2',
      Email: 'asha@example.in',
      PinCode: '',
      City: '',
      State: '',
    });
    const { fields } = model.form.value;
    // The messages are there before any typing. Email passes because the session filled it, and
    // Landmark because it is optional.
    expect(
      [fields.Name, fields.MobileNo, fields.Email, fields.Address, fields.AddExtra, fields.Landmark].map((f) => f.messages.value),
    ).toEqual([['This field is required!'], ['This field is required!'], [], ['This field is required!'], ['This field is required!'], []]);
  });

  it('with saved addresses selects the first, as a copy carrying the session e-mail', () => {
    const { model } = enter(checkoutData());
    expect(model.choice.value).toBe(0);
    expect(model.address.value).toEqual({ ...home, Email: 'asha@example.in' });
    // The session e-mail goes onto a spread copy of the first address, so the record it was copied
    // from must keep its own.
    expect(home.Email).toBe('old@example.in');
    // The customer part is built from the session and not from the chosen address, hence
    // 9876543210 and not the 9876500001 of `home`.
    expect(model.customer).toEqual({ CustId: '7', Name: 'Asha Rao', Email: 'asha@example.in', MobileNo: '9876543210' });
  });

  it('a customer without an e-mail sees the required message on the e-mail field', () => {
    // This session has no Email, so the new record starts with an empty string in its place and
    // the required check fails on entry.
    const { model } = enter(checkoutData({ addresses: [] }), { session: { CustId: '7', Name: 'Asha' } });
    expect(model.form.value.fields.Email.messages.value).toEqual(['This field is required!']);
    expect(model.address.value.Email).toBe('');
  });

  it('sorts the areas by name ignoring letter case', () => {
    expect(enter(checkoutData()).model.allareas.map((area) => area.Area)).toEqual(['BTM', 'HSR Layout', 'Indiranagar', 'koramangala']);
  });

  it('reads its own copy of the stored cart, not the shared one', () => {
    const app = enter(checkoutData());
    // Resetting the shared cart must not reach the open checkout, whose lines and total are what
    // the order will carry.
    app.ctx.cart.reset();
    expect(app.model.cart.products.map((l) => l.OptId)).toEqual(['31', '32']);
    expect(app.model.lineCount).toBe(2);
  });

  // The model reads `addresses.length` and spreads `allareas` without checking them, so
  // `readReply` has to supply arrays even for these bodies. None of them carries `chksets`, which
  // is why the order block is `none` in each case.
  it.each<[string, unknown]>([
    ['no reply body', null],
    ['a text', 'Internal error'],
    ['lists that are not lists', { addresses: 'none', allareas: { Id: '1' }, set: 5 }],
    ['entries that are not records', { addresses: [null, 'x', home], allareas: [7, { Id: '1', Area: 'B' }] }],
  ])('a reply with %s still builds the screen', (_case, data) => {
    const { model } = enter(data);
    expect(model.set).toBe('');
    expect(model.orderBlock).toBe('none');
    expect(model.addresses.every((a) => typeof a === 'object' && a !== null)).toBe(true);
    expect(model.choice.value).toBe(model.addresses.length === 0 ? 'new' : 0);
  });
});

describe('the new-address form', () => {
  // An undefined `sent` means that the field is absent from the address, not that it is present
  // and empty.
  type Case = [
    field: 'Name' | 'MobileNo' | 'Address' | 'AddExtra' | 'Landmark' | 'AreaId',
    typed: string,
    messages: string[],
    sent: string | undefined,
  ];
  // No message does not mean valid: 'Asha2' and 'A. Rao' show nothing and are still left out.
  // Outer spaces are trimmed, so a blank Address counts as empty. For MobileNo, 10 and 12 digits
  // pass while 5 and 13 fail, and typing it empty gives the numbers message instead of the
  // required one shown on entry.
  const cases: Case[] = [
    ['Name', '  Asha Rao  ', [], 'Asha Rao'],
    ['Name', 'As', ['This field is too short!'], undefined],
    ['Name', 'Asha2', [], undefined],
    ['Name', 'A. Rao', [], undefined],
    ['Name', '', ['This field is required!'], undefined],
    ['MobileNo', '9876543210', [], '9876543210'],
    ['MobileNo', '987654321012', [], '987654321012'],
    ['MobileNo', '98765', ['Invalid MobileNo length!'], undefined],
    ['MobileNo', '9876543210123', ['Invalid MobileNo length!'], undefined],
    ['MobileNo', '98765 43210', ['Enter Numbers only!'], undefined],
    ['MobileNo', '', ['Enter Numbers only!'], undefined],
    ['Address', 'Flat 4', [], 'Flat 4'],
    ['Address', '   ', ['This field is required!'], undefined],
    ['AddExtra', 'MG Road', [], 'MG Road'],
    ['AddExtra', '', ['This field is required!'], undefined],
    ['Landmark', '', [], ''],
    ['AreaId', '4', [], '4'],
  ];

  it.each(cases)('%s typed as %j shows %j and sends %j', (name, typed, messages, sent) => {
    const { model } = enter(checkoutData({ addresses: [] }));
    const field = model.form.value.fields[name];
    field.setText(typed);
    expect(field.messages.value).toEqual(messages);
    expect(model.address.value[name]).toBe(sent);
    // Reading a missing field and reading one set to undefined give the same result, so the key
    // itself is checked too.
    expect(Object.hasOwn(model.address.value, name)).toBe(sent !== undefined);
    // The fields not typed in keep their starting values.
    expect(model.address.value).toMatchObject({ Email: 'asha@example.in', PinCode: '', City: '', State: '' });
  });

  // The address is computed again from the record and the current form values, so a dropped field
  // is not lost: 'Al' removes Name and 'Alka' restores it.
  it('a failing field comes back into the order once its text passes again', () => {
    const { model } = enter(checkoutData({ addresses: [] }));
    const { Name } = model.form.value.fields;
    Name.setText('Al');
    expect(model.address.value).not.toHaveProperty('Name');
    Name.setText('Alka');
    expect(model.address.value.Name).toBe('Alka');
  });
});

describe('addnew', () => {
  it('a saved address chosen later carries its own e-mail; the first chosen again does too', () => {
    const { model } = enter(checkoutData());
    model.addnew(1);
    expect(model.address.value).toEqual(office);
    model.addnew(0);
    expect(model.address.value).toEqual(home);
    expect(model.address.value.Email).toBe('old@example.in');
  });

  it('the new address starts afresh each time it is chosen', () => {
    const { model } = enter(checkoutData());
    model.addnew('new');
    model.form.value.fields.Name.setText('Ravi');
    model.form.value.fields.MobileNo.setText('abc');
    model.addnew(0);
    // The reset happens here, when the new address is chosen again, and not on leaving it:
    // `addnew` builds a new record and a new form, which discards 'Ravi' and 'abc'.
    model.addnew('new');
    expect(model.form.value.fields.Name.text.value).toBe('');
    expect(model.form.value.fields.MobileNo.messages.value).toEqual(['This field is required!']);
    expect(model.address.value).toMatchObject({ Name: '', MobileNo: '', AreaId: '2', Email: 'asha@example.in' });
  });
});

describe('payment choices and the order block', () => {
  // The total must be strictly above the minimum: 100.01 against 100 opens the block, 100 against
  // 100 does not. Text is converted to a number first, and a minimum that is no number fails both
  // comparisons, which leaves `none`.
  it.each<[string, number, unknown, string]>([
    ['above the minimum', 100.01, 100, 'open'],
    ['equal to the minimum', 100, 100, 'minimum'],
    ['below a minimum sent as text', 99, '100', 'minimum'],
    ['above a minimum sent as text', 250, '199.5', 'open'],
    ['without a minimum', 250, undefined, 'none'],
    ['with a minimum that is not a number', 250, 'none', 'none'],
  ])('a total %s (%d against %j) shows the order block %s', (_case, total, chksets, state) => {
    const { model } = enter(checkoutData({ chksets }), { cart: cartWith({ ...twoLines, total }) });
    expect(model.orderBlock).toBe(state);
    // The first saved address has a name, so with a payment chosen too, only the block state can
    // still disable the button.
    model.choosepayment('COD');
    expect(model.orderDisabled.value).toBe(state !== 'open');
  });

  // The limit of 10 is inclusive.
  it.each<[number, boolean]>([
    [9.99, false],
    [10, true],
  ])('a total of %d allows Instamojo: %s', (total, allowed) => {
    expect(enter(checkoutData({ chksets: 0 }), { cart: cartWith({ total }) }).model.onlineAllowed).toBe(allowed);
  });

  it('the open button waits for a name or an address line and a way of payment, and names the way', () => {
    const { model } = enter(checkoutData({ addresses: [] }));
    expect([model.orderDisabled.value, model.orderLabel.value]).toEqual([true, 'Proceed to Pay']);
    // A payment alone is not enough, since the name and the address line are both still empty.
    model.choosepayment('paytm');
    expect(model.orderDisabled.value).toBe(true);
    model.form.value.fields.Address.setText('Flat 9');
    expect([model.orderDisabled.value, model.orderLabel.value]).toEqual([false, 'Proceed to Pay']);
    model.choosepayment('COD');
    expect(model.orderLabel.value).toBe('Place Order');
    // Emptying the address line removes it from the order, so the name alone has to keep the
    // button enabled. 'Ra' is too short and drops out as well, which disables the button again.
    model.form.value.fields.Address.setText('');
    model.form.value.fields.Name.setText('Ravi');
    expect(model.orderDisabled.value).toBe(false);
    model.form.value.fields.Name.setText('Ra');
    expect(model.orderDisabled.value).toBe(true);
  });
});

/**
 * The order number is numeric in the reply but reaches the success screen as the text '1042'.
 */
const placed = { ok: true as const, status: 200, data: { OrderNo: 1042 } };

describe('confirmorder with cash on delivery', () => {
  it('Cancel on the confirmation sends nothing', async () => {
    const app = enter(checkoutData());
    // Awaiting this call here would never finish, because it resolves only after the popup is
    // answered.
    void app.model.confirmorder('COD');
    expect(app.popups.open.value[0]?.options).toMatchObject({ title: 'Confirm Order', text: 'Are you sure you want to place this order?' });
    await app.answer('Cancel');
    expect(app.sent).toEqual([]);
  });

  it('OK places the order body, empties and saves the shared cart, and shows the order number', async () => {
    const app = enter(checkoutData(), { replies: { placeorder: [placed] } });
    // The shared cart has to hold the two lines first, or finding it empty at the end would prove
    // nothing.
    app.ctx.cart.reload();
    app.model.choosepayment('COD');
    void app.model.confirmorder('COD');
    await app.answer('OK');
    const [request] = app.sent;
    expect(request?.path).toBe('api/placeorder');
    expect(request?.body).toEqual({
      Order: JSON.parse(JSON.stringify(twoLines)),
      Customer: { CustId: '7', Name: 'Asha Rao', Email: 'asha@example.in', MobileNo: '9876543210' },
      Address: { ...home, Email: 'asha@example.in' },
      PayType: 'COD',
    });
    // Sixteen random bytes, each padded to two hex digits, give 32 characters.
    expect(request?.options?.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    expect(app.toasts).toEqual([['order placed successfully', 'top']]);
    expect(app.ctx.cart.cart.value.products).toEqual([]);
    expect(app.stored()).toMatchObject({ products: [], total: 0 });
    expect(app.overlay.visible.value).toBe(false);
    expect(app.navigations).toEqual([{ name: 'app.success', params: { orderno: '1042' }, options: undefined }]);
  });

  it('a refusal shows the message decoded from its JSON text and keeps both carts', async () => {
    // The body is a JSON string with its quotes, and the toast must show the text without them.
    const refusal = { ok: false as const, status: 409, body: '"The price of Basmati changed since it was added. Please check your cart."' };
    const app = enter(checkoutData(), { replies: { placeorder: [refusal] } });
    app.ctx.cart.reload();
    void app.model.confirmorder('COD');
    await app.answer('OK');
    expect(app.toasts).toEqual([['The price of Basmati changed since it was added. Please check your cart.', 'top']]);
    expect(app.ctx.cart.cart.value.products).toHaveLength(2);
    expect(app.stored()).toMatchObject({ products: [{ OptId: '31' }, { OptId: '32' }] });
    expect(app.overlay.visible.value).toBe(false);
    expect(app.navigations).toEqual([]);
  });

  it('keeps the key for a retry of an unanswered order, and makes a new one after an answer or a change', async () => {
    const noReply = { ok: false as const, status: 0, body: '' };
    const refused = { ok: false as const, status: 400, body: '"Please choose a delivery slot."' };
    // The replies are used up in order, one for each attempt. The first two attempts get no answer
    // and share a key, the third gets a refusal, and the fourth again gets no answer.
    const app = enter(checkoutData(), { replies: { placeorder: [noReply, noReply, refused, noReply] } });
    const attempt = async () => {
      void app.model.confirmorder('COD');
      await app.answer('OK');
      return app.sent.at(-1)?.options?.idempotencyKey;
    };
    const first = await attempt();
    expect(await attempt()).toBe(first);
    // A different address is a different order.
    app.model.addnew(1);
    const second = await attempt();
    expect(second).not.toBe(first);
    // The order is the same as in the second step, but the refusal counted as an answer and
    // released the key, so this attempt gets a new one.
    const third = await attempt();
    expect(third).not.toBe(second);
    expect(app.toasts.at(0)).toEqual(['Please check your internet connection.', 'top']);
  });
});

describe('ways of payment', () => {
  it('dispatches the confirmed order to the handler of its way, with PayType set', async () => {
    const fake = customerContext({ stored: twoLines });
    const placedBy: [string, OrderRequest][] = [];
    // Stands in for a payment factory: it records which way was called and reports the order as
    // answered.
    const handler = (way: string) => () => ({
      place: (order: OrderRequest): Promise<PlaceOutcome> => {
        placedBy.push([way, order]);
        return Promise.resolve('answered');
      },
    });
    const model = checkoutWithPayments(fake.ctx, readReply('getadd', checkoutData()), { COD: handler('cod'), paytm: handler('paytm') });
    void model.confirmorder('paytm');
    await fake.answer('OK');
    // No handler is given for this way, so the confirmed order goes nowhere and only the paytm
    // entry is recorded.
    void model.confirmorder('insta');
    await fake.answer('OK');
    expect(placedBy.map(([way, order]) => [way, order.PayType, order.Order.total])).toEqual([['paytm', 'paytm', 250]]);
  });

  it('a second tap while an order is on its way opens no second confirmation', async () => {
    const app = enter(checkoutData());
    void app.model.confirmorder('COD');
    // The first call sets its guard before it waits for the popup, so this one returns at once.
    // The flush gives a second popup time to appear if the guard failed.
    void app.model.confirmorder('COD');
    await flush();
    expect(app.popups.open.value).toHaveLength(1);
  });
});
