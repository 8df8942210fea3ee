/*
 * Exercises the cart screen's model without rendering it, over memory storage and a scripted
 * coupon reply. Each test enters the screen with a stored cart, calls the model as the controls
 * would, then compares the live cart with the stored copy, since some changes are saved at once
 * and others wait for a later save. Free delivery from 500 and a charge of 40 apply unless a test
 * passes its own shipping settings, and most expected totals rest on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../backend/result';
import type { DiscountReply } from '../backend/reply-records';
import { deferred } from '../shell/test-fixtures';
import type { Cart } from '../cart/cart-types';
import { createCartScreenModel } from './cart-screen-model';
import { cartScreenContext, type CartScreenSetup } from './cart-screen-fixtures';
import { cartWith, line, slot } from '../testing/records';
import { quantityOptions, shownQuantity } from './line-quantity';
import { formatMoney } from '../ui/money';
import { readReply } from '../testing/read-reply';

// 14:20 on 10 June in the phone's own clock, whatever zone the tests run in.
const afternoon = new Date(2024, 5, 10, 14, 20);
/**
 * Each slot is an id and an hour. The third has both as texts, so the hour filter and the ids are
 * tested with either form.
 */
const slots = [slot(1, 9), slot(2, 15), slot('3', '16'), slot(4, 20)];
const customer = { CustId: '7', Name: 'Asha' };

/**
 * Everything stored must be in `setup`, because creating the model already loads and saves the
 * cart. The load data passes through readReply first, as untyped input. `cart` is a function so
 * that each call reads the current value instead of a snapshot from entry.
 */
function enter(setup: Partial<CartScreenSetup> = {}, data: unknown = { pickuptimes: slots }) {
  const fake = cartScreenContext({ now: afternoon, ...setup });
  const model = createCartScreenModel(fake.ctx, readReply('cartreq', data));
  return { ...fake, model, cart: () => model.cart.value };
}

/**
 * The lines come to 2 × 100 + 50 = 250. The total leaves out the shipping of 40 on purpose: a
 * recomputed total would be 290, so a test can tell whether recomputing took place.
 */
const twoLines = (fields: Partial<Cart> = {}) =>
  cartWith({
    products: [line({ OptId: '31', Price: '100', Qnty: '2' }), line({ OptId: '32', Price: 50, Qnty: '1' })],
    subtotal: 250,
    shipping: 40,
    total: 250,
    ...fields,
  });

// Pins the global clock to the same moment as the context's default `now`, so code reading either
// one sees the same day.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(afternoon);
});
// Gives the real clock back so the pinned one does not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('entering the cart screen', () => {
  // The stored day is two days ahead, so finding today afterwards proves that entry replaces it.
  // The slot is left alone and still shows, because 20 o'clock is far enough off at 14:20.
  it('reloads the stored cart, resets the day to today and saves it, keeping the stored slot', () => {
    const saved = twoLines({ PickDate: new Date(2024, 5, 12).toISOString(), PickTime: 4 });
    const app = enter({ stored: saved });
    expect(app.cart().products.map((l) => l.OptId)).toEqual(['31', '32']);
    expect(app.cart().PickDate).toEqual(afternoon);
    // JSON turns the date into ISO text, hence the comparison with toISOString() here and with a
    // Date on the live cart.
    expect(app.stored()).toMatchObject({ PickDate: afternoon.toISOString(), PickTime: 4 });
    expect(app.model.dayLabel.value).toBe('10-06-2024');
    expect(app.model.chosenSlot.value).toBe('4');
  });

  it('an empty store shows an empty cart whose day is still saved', () => {
    const app = enter();
    expect(app.cart().products).toEqual([]);
    expect(app.stored()).toMatchObject({ products: [], PickDate: afternoon.toISOString() });
  });

  it.each<[string, unknown]>([
    ['no pickuptimes', {}],
    ['a text instead of the list', { pickuptimes: 'none' }],
    ['no reply record at all', null],
  ])('a load reply with %s offers no slots', (_case, data) => {
    // A malformed reply must leave an empty list, not make entering the screen fail.
    expect(enter({}, data).model.offered.value).toEqual([]);
  });
});

describe('quantities', () => {
  // Choices run from 1 to the whole part of the stock, ten at most. A text is read by its leading
  // number, so "2 packs" gives two choices and "many" none. JSON stores NaN as null, which is why
  // null stands for a stock that is not a number.
  it.each<[string, unknown, string[]]>([
    ['stock 3', 3, ['1', '2', '3']],
    ['stock 15', 15, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    ['stock 10.5', '10.5', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    ['stock 0', 0, []],
    ['stock below 1', -2, []],
    ['stock not a number (stored as null)', null, []],
    ['stock as a text with a unit', '2 packs', ['1', '2']],
    ['stock as a text that is not a number', 'many', []],
  ])('%s offers %j', (_case, Stock, expected) => {
    expect(quantityOptions(line({ Stock: Stock as Cart['products'][number]['Stock'] }))).toEqual(expected);
  });

  // The held 5 is not lowered to the stock of 3; it just has no matching choice to show.
  it('shows a quantity the stock no longer allows as blank', () => {
    const held = line({ Qnty: '5', Stock: 3 });
    expect(shownQuantity(held, quantityOptions(held))).toBe('');
    expect(shownQuantity(line({ Qnty: '3', Stock: 3 }), ['1', '2', '3'])).toBe('3');
  });

  it('a changed quantity recomputes the totals, keeps the discount and is saved', () => {
    const app = enter({ stored: twoLines({ discount: 30, discountcode: 'SAVE30' }) });
    app.model.updatequantity(0, '4');
    // 4 × 100 + 50 = 450 is still below 500, so shipping stays: 450 + 40 − 30 = 460.
    const expected = { subtotal: 450, shipping: 40, total: 460, discount: 30, discountcode: 'SAVE30' };
    expect(app.cart()).toMatchObject(expected);
    expect(app.stored()).toMatchObject({ ...expected, products: [{ Qnty: '4' }, { Qnty: '1' }] });
  });

  // Reaching 500 exactly already delivers free. With the price "ask" the subtotal is not a number,
  // so it and the total show as the bare currency sign, while shipping comes out as zero.
  it.each<[string, string, unknown, string, string, string]>([
    ['just below the free-shipping amount', '4', '100', '₹400.00', '₹40.00', '₹440.00'],
    ['exactly at it', '5', '100', '₹500.00', '₹0.00', '₹500.00'],
    ['above it', '6', '100', '₹600.00', '₹0.00', '₹600.00'],
    ['with a price that is not a number', '6', 'ask', '₹', '₹0.00', '₹'],
  ])('%s: subtotal, shipping and total as shown', (_case, qnty, Price, subtotal, shipping, total) => {
    const app = enter({ stored: cartWith({ products: [line({ Price: Price as string })] }) });
    app.model.updatequantity(0, qnty);
    const { subtotal: s, shipping: sh, total: t } = app.cart();
    // Compared as formatted text because the not-a-number case is defined by what the customer
    // sees.
    expect([formatMoney(s), formatMoney(sh), formatMoney(t)]).toEqual([subtotal, shipping, total]);
  });
});

describe('free-delivery nudge', () => {
  it('follows the subtotal as quantities and lines change, and goes once free delivery is reached', () => {
    // 2 × 100 + 50 = 250 of the 500 that deliver free.
    const app = enter({ stored: twoLines() });
    expect(app.model.freeDeliveryShortfall.value).toBe(250);
    app.model.updatequantity(0, '4');
    expect(app.model.freeDeliveryShortfall.value).toBe(50);
    app.model.updatequantity(0, '5');
    expect(app.model.freeDeliveryShortfall.value).toBeUndefined();
    // Dropping the 50 line leaves 5 × 100 = 500, exactly the free amount, so the nudge stays away.
    // One piece then leaves 100, which is 400 short.
    app.model.dropProduct(1);
    expect(app.model.freeDeliveryShortfall.value).toBeUndefined();
    app.model.updatequantity(0, '1');
    expect(app.model.freeDeliveryShortfall.value).toBe(400);
  });

  it('is never shown by a store that delivers free or has no free-delivery amount', () => {
    // A zero charge leaves nothing to save, and without `freeshipabove` there is no amount to
    // measure a shortfall against.
    for (const shipping of [{ freeshipabove: 500, shipcost: 0 }, { shipcost: 40 }]) {
      expect(enter({ stored: twoLines(), shipping }).model.freeDeliveryShortfall.value).toBeUndefined();
    }
  });
});

describe('removing a line', () => {
  it('drops the discount and the coupon text, then the line, recomputes and saves', () => {
    const app = enter({ stored: twoLines({ discount: 30, discountcode: 'SAVE30' }) });
    app.model.setcouponcode('SAVE30');
    app.model.dropProduct(0);
    // Only the 50 line remains: 50 + 40 with the discount gone gives 90. Keeping the old 30 would
    // have given 60.
    const expected = { discount: 0, discountcode: '', couponcode: '', subtotal: 50, shipping: 40, total: 90 };
    expect(app.cart()).toMatchObject(expected);
    expect(app.stored()).toMatchObject({ ...expected, products: [{ OptId: '32' }] });
    expect(app.model.hasDiscount.value).toBe(false);
    expect(app.model.couponcode.value).toBe('');
  });

  // A subtotal of 0 is below the free amount, so the charge applies even with no lines.
  it('the last line leaves an empty cart whose total is the flat shipping charge', () => {
    const app = enter({ stored: cartWith({ products: [line()] }) });
    app.model.dropProduct(0);
    expect(app.stored()).toMatchObject({ products: [], subtotal: 0, shipping: 40, total: 40 });
  });
});

describe('coupon', () => {
  // Returns a reply function, as the setup expects. The amount is unknown and cast, so a test may
  // grant a value that is not a number.
  const granted = (amount: unknown) => () =>
    Promise.resolve<ApiResult<DiscountReply>>({ ok: true, status: 200, data: { amount } as DiscountReply });

  // The signed-in customer rules out the sign-in message, so the silence comes from the blank text
  // alone.
  it.each([
    ['an empty field', ''],
    ['a field of spaces', '   '],
  ])('%s sends nothing and shows nothing', async (_case, text) => {
    const app = enter({ session: customer, stored: twoLines() });
    await app.model.applycode(text);
    expect(app.sent).toEqual([]);
    expect(app.toasts).toEqual([]);
  });

  it('a guest is told to sign in, and nothing is sent', async () => {
    // A granting reply is ready, so a missing discount shows that the guest was stopped before the
    // request.
    const app = enter({ stored: twoLines(), discountReply: granted(30) });
    app.model.setcouponcode('SAVE30');
    await app.model.applycode('SAVE30');
    expect(app.toasts).toEqual([['Your are not logged in to apply coupon.', 'middle']]);
    expect(app.sent).toEqual([]);
    expect(app.model.hasDiscount.value).toBe(false);
  });

  it('a granted coupon: the request under the overlay, then the discount, totals, save and toast', async () => {
    // A reply held open lets the test look at the overlay and the sent body while the request is
    // still running.
    const reply = deferred<ApiResult<DiscountReply>>();
    const app = enter({ session: customer, stored: twoLines(), discountReply: () => reply.promise });
    app.model.setcouponcode(' SAVE30 ');
    // Not awaited yet: the checks up to the resolve must see the unfinished call.
    const applying = app.model.applycode(app.model.couponcode.value);
    expect(app.overlay.visible.value).toBe(true);
    // The typed spaces are trimmed from the code, and the subtotal goes out without shipping.
    expect(app.sent).toEqual([{ DCode: 'SAVE30', SubTotal: 250, Products: twoLines().products, CustId: '7' }]);
    reply.resolve({ ok: true, status: 200, data: { amount: '30' } });
    await applying;
    expect(app.overlay.visible.value).toBe(false);
    // The amount is kept as the text received, while the arithmetic and `discountShown` treat it
    // as a number: 250 + 40 − 30 = 260.
    const expected = { discount: '30', discountcode: 'SAVE30', shipping: 40, total: 260 };
    expect(app.cart()).toMatchObject(expected);
    expect(app.stored()).toMatchObject(expected);
    expect(app.model.hasDiscount.value).toBe(true);
    expect(app.model.discountShown.value).toBe(30);
    expect(app.toasts).toEqual([['Coupon code applied successfully', 'top']]);
  });

  // Status 0 stands for a request that got no response, and gets a fixed message. A refusal shows
  // the text of its body.
  it.each<[string, ApiResult<DiscountReply>, string]>([
    ['a plain-text refusal', { ok: false, status: 400, body: 'Coupon code is expired' }, 'Coupon code is expired'],
    ['no connection', { ok: false, status: 0, body: '' }, 'Please check your internet connection.'],
  ])('%s empties and saves the field, keeps the discount fields and shows the message', async (_case, result, message) => {
    const app = enter({
      session: customer,
      stored: twoLines({ discount: 0, discountcode: '' }),
      discountReply: () => Promise.resolve(result),
    });
    app.model.setcouponcode('OLD10');
    await app.model.applycode('OLD10');
    expect(app.overlay.visible.value).toBe(false);
    // The total is still the stored 250, not 290, so a failed coupon saves the cart without
    // recomputing it.
    expect(app.stored()).toMatchObject({ couponcode: '', discount: 0, discountcode: '', total: 250 });
    expect(app.toasts).toEqual([[message, 'top']]);
  });

  it('removing the discount clears it, recomputes the total only and saves', () => {
    // Subtotal 1 and shipping 2 are deliberately wrong. They must survive, while the total of 290
    // comes from the lines and the shipping rule, not from 1 + 2.
    const app = enter({ stored: twoLines({ discount: 30, discountcode: 'SAVE30', subtotal: 1, shipping: 2 }) });
    app.model.removediscount();
    expect(app.stored()).toMatchObject({ discount: 0, discountcode: '', couponcode: '', subtotal: 1, shipping: 2, total: 290 });
    expect(app.model.hasDiscount.value).toBe(false);
  });

  it('a cart never given a coupon text shows the reset control until it is pressed', () => {
    const app = enter({ stored: twoLines() });
    // A missing coupon text differs from an empty one: only the empty text hides the control, and
    // pressing reset stores it.
    expect(app.model.showReset.value).toBe(true);
    app.model.resetcode();
    expect(app.model.showReset.value).toBe(false);
    expect(app.stored()).toMatchObject({ couponcode: '' });
    app.model.setcouponcode('X');
    expect(app.model.showReset.value).toBe(true);
  });

  // The row follows plain truthiness: the text "0" is not empty and shows, the number 0 does not.
  it.each<[unknown, boolean]>([
    [30, true],
    ['30', true],
    ['0', true],
    [0, false],
    ['', false],
    [null, false],
  ])('a discount of %j shows the discount row: %s', (discount, shown) => {
    const app = enter({ stored: twoLines({ discount: discount as Cart['discount'] }) });
    expect(app.model.hasDiscount.value).toBe(shown);
  });
});

describe('delivery day', () => {
  // Half past midnight: in India the UTC day is still yesterday.
  const justAfterMidnight = new Date(2024, 5, 10, 0, 30);
  const lastDay = new Date(2024, 5, 12, 0, 30);
  // `lastDay` has the same clock time as `now`, two days on, giving a range of three days.
  const atMidnight = () => enter({ now: justAfterMidnight, tommorrow: lastDay, stored: twoLines() });

  // The expected texts are local days. Taking them from toISOString() would give 9 June in any
  // zone more than half an hour ahead of UTC.
  it('offers today through the last delivery day in the phone calendar', () => {
    const app = atMidnight();
    expect(app.model.dayRange).toEqual({ min: '2024-06-10', max: '2024-06-12' });
    expect(app.model.pickedDay.value).toBe('2024-06-10');
    expect(app.model.dayLabel.value).toBe('10-06-2024');
  });

  it('a picked day is the local day, saved, and shown as dd-MM-yyyy', () => {
    const app = atMidnight();
    app.model.pickday('2024-06-12');
    // The result is local midnight. Parsing the bare date text with Date would mean UTC midnight,
    // which is still 11 June in zones west of it.
    expect(app.cart().PickDate).toEqual(new Date(2024, 5, 12));
    expect(app.stored()).toMatchObject({ PickDate: new Date(2024, 5, 12).toISOString() });
    expect(app.model.dayLabel.value).toBe('12-06-2024');
    expect(app.model.pickedDay.value).toBe('2024-06-12');
  });

  // The range is checked on the model too, so a value typed past the input's own limits is
  // ignored.
  it.each([
    ['a day after the last one', '2024-06-13'],
    ['yesterday', '2024-06-09'],
    ['a cleared field', ''],
    ['a day that does not exist', '2024-06-31'],
  ])('%s changes nothing', (_case, text) => {
    const app = atMidnight();
    // Entry has already saved the cart, so this snapshot is a full record and the later comparison
    // shows that nothing was written over it.
    const before = app.stored();
    app.model.pickday(text);
    expect(app.cart().PickDate).toEqual(justAfterMidnight);
    expect(app.stored()).toEqual(before);
  });

  // The last day stays where `tommorrow` put it while today moves on, so by 12 June both ends meet
  // on one day.
  it('a run that lasted past midnight offers fewer days', () => {
    const app = enter({ now: new Date(2024, 5, 12, 9, 0), tommorrow: lastDay });
    expect(app.model.dayRange).toEqual({ min: '2024-06-12', max: '2024-06-12' });
  });
});

describe('time slots', () => {
  // A slot is offered when its hour is greater than the current hour plus one. At 14:20 that
  // leaves out 15 and keeps 16; at 08:59 it leaves out 9.
  it.each<[string, Date, unknown[]]>([
    ['at 14:20 today', afternoon, ['3', 4]],
    ['at 00:30 today', new Date(2024, 5, 10, 0, 30), [1, 2, '3', 4]],
    ['at 08:59 today', new Date(2024, 5, 10, 8, 59), [2, '3', 4]],
    ['at 23:10 today', new Date(2024, 5, 10, 23, 10), []],
  ])('%s offers the slots more than an hour ahead', (_case, now, ids) => {
    const app = enter({ now });
    expect(app.model.offered.value.map((s) => s.Id)).toEqual(ids);
  });

  // Hour 0 must count as a real hour, not as a missing one: 1 is not greater than 0 + 1, but 2 is.
  it('at midnight a slot at 2 o’clock is offered and one at 1 o’clock is not', () => {
    const app = enter({ now: new Date(2024, 5, 10, 0, 5) }, { pickuptimes: [slot('a', 1), slot('b', 2)] });
    expect(app.model.offered.value.map((s) => s.Id)).toEqual(['b']);
  });

  // The hour filter depends on the picked day, so the list must be worked out again in both
  // directions.
  it('a later day offers every slot; today again filters by the hour', () => {
    const app = enter();
    app.model.pickday('2024-06-11');
    expect(app.model.offered.value).toEqual(slots);
    app.model.pickday('2024-06-10');
    expect(app.model.offered.value.map((s) => s.Id)).toEqual(['3', 4]);
  });

  it('a chosen slot is held as received until the next save; "Please Select Time" stands for none', () => {
    const app = enter({ stored: twoLines({ PickTime: '' }) });
    app.model.choosetime('4');
    // The select hands over the text "4", but the cart gets the slot's own id, the number 4.
    expect(app.cart().PickTime).toBe(4);
    expect(app.model.chosenSlot.value).toBe('4');
    // Choosing does not save, so storage still has the old empty value. It is written by the next
    // action that saves, such as checkout.
    expect(app.stored()).toMatchObject({ PickTime: '' });
    app.model.choosetime('');
    expect(app.cart().PickTime).toBeNull();
    expect(app.model.chosenSlot.value).toBe('');
  });

  it('a chosen slot no longer offered stays chosen but shows as "Please Select Time"', () => {
    // Slot 1 is at 9 o'clock, already past at 14:20. The cart keeps the id, so picking a later
    // day, where every slot is offered, brings the choice back.
    const app = enter({ stored: twoLines({ PickTime: 1 }) });
    expect(app.model.chosenSlot.value).toBe('');
    expect(app.cart().PickTime).toBe(1);
    app.model.pickday('2024-06-11');
    expect(app.model.chosenSlot.value).toBe('1');
  });
});

describe('checkout', () => {
  it.each([
    ['a guest goes to sign in', undefined, 'login'],
    ['a signed-in customer goes to checkout', customer, 'app.checkout'],
  ])('%s, with the slot and the typed coupon saved first', (_case, session, target) => {
    const app = enter({ session, stored: twoLines() });
    app.model.choosetime('4');
    app.model.setcouponcode('LATER');
    // The slot and the coupon text are only in memory until this call, which must store them
    // before leaving, whichever screen comes next.
    app.model.checkout();
    expect(app.stored()).toMatchObject({ PickTime: 4, couponcode: 'LATER' });
    expect(app.navigations).toEqual([target]);
  });

  it('reads the session afresh: signing in after entering counts', () => {
    const app = enter({ stored: twoLines() });
    // The session is stored after the model was created, so a copy taken on entry would still send
    // the customer to sign in.
    app.ctx.storage.setObject('tarnikshop', customer);
    app.model.checkout();
    expect(app.navigations).toEqual(['app.checkout']);
  });
});
