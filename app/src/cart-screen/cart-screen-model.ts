import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { type CartRequirements, type PickupSlot, plainTextMessage, toNumber } from '../backend';
import { type AppContext, type ScreenModel, withLoader } from '../shell';
import { readSession } from '../storage';
import {
  applyCouponGranted,
  changeQuantity,
  chooseDeliveryDay,
  chooseTimeSlot,
  couponRefused,
  removeDiscount,
  removeLine,
  typeCouponCode,
  type Cart,
  freeDeliveryShortfall,
} from '../cart';
import { dayLabel, deliveryDayRange, pickableDay, pickDayText, type DayRange } from './delivery-days';
import { chosenSlotValue, offeredSlots, slotValue } from './delivery-slots';

export const NOT_LOGGED_IN_COUPON = 'Your are not logged in to apply coupon.';
export const COUPON_APPLIED = 'Coupon code applied successfully';

export interface CartScreenModel extends ScreenModel {
  readonly cart: ReadonlySignal<Cart>;
  /** A granted discount is held: the discount row shows instead of the coupon area. */
  readonly hasDiscount: ReadonlySignal<boolean>;
  /** The granted amount as the discount row shows it: positive. */
  readonly discountShown: ReadonlySignal<number>;
  /** How much more the subtotal needs for free delivery; undefined once reached or without such a rule. */
  readonly freeDeliveryShortfall: ReadonlySignal<number | undefined>;
  /** The coupon field's text. */
  readonly couponcode: ReadonlySignal<string>;
  /** The reset control shows whenever the coupon text is not empty, absent included. */
  readonly showReset: ReadonlySignal<boolean>;
  readonly dayRange: DayRange;
  /** The day field's text, "dd-MM-yyyy". */
  readonly dayLabel: ReadonlySignal<string>;
  /** The date field's value, "YYYY-MM-DD". */
  readonly pickedDay: ReadonlySignal<string>;
  readonly offered: ReadonlySignal<readonly PickupSlot[]>;
  /** The time choice's value; "" for "Please Select Time". */
  readonly chosenSlot: ReadonlySignal<string>;
  updatequantity(index: number, qnty: string): void;
  dropProduct(index: number): void;
  setcouponcode(text: string): void;
  applycode(text: string): Promise<void>;
  removediscount(): void;
  resetcode(): void;
  updatecart(day: Date): void;
  /** A day picked in the date field, as its "YYYY-MM-DD" value. */
  pickday(text: string): void;
  /** A time choice value; "" stands for no slot. */
  choosetime(value: string): void;
  checkout(): void;
}

/** A granted discount: a non-empty text (even "0"), or a number that is neither 0 nor NaN. */
function holdsDiscount(discount: unknown): boolean {
  if (typeof discount === 'string') return discount !== '';
  return typeof discount === 'number' && discount !== 0 && !Number.isNaN(discount);
}

/** The cart screen: the shared cart's lines, coupon, totals, delivery day and slot, and the way to checkout. */
export function createCartScreenModel(ctx: AppContext, data: CartRequirements): CartScreenModel {
  const shared = ctx.cart;
  shared.reload();
  const allSlots = data.pickuptimes;
  const offered = signal<readonly PickupSlot[]>([]);
  // Held for the coupon rule as it was on entry; checkout reads the session afresh.
  const session = readSession(ctx.storage, ctx.head.appname);
  const dayRange = deliveryDayRange(ctx.platform.now(), ctx.head.tommorrow);
  const cart = shared.cart;

  function updatecart(day: Date): void {
    shared.edit((held) => chooseDeliveryDay(held, day));
    offered.value = offeredSlots(allSlots, day, ctx.platform.now());
  }

  function removediscount(): void {
    shared.edit(removeDiscount);
  }

  async function applycode(text: string): Promise<void> {
    const code = text.trim();
    if (code === '') return;
    if (!session) {
      ctx.toasts.show(NOT_LOGGED_IN_COUPON, 'middle');
      return;
    }
    const held = cart.peek();
    const result = await withLoader(ctx.head, () =>
      ctx.api.discountcode({ DCode: code, SubTotal: held.subtotal, Products: held.products, CustId: session.CustId }),
    );
    if (result.ok) {
      const { amount } = result.data;
      shared.edit((current, settings) => applyCouponGranted(current, settings, amount, code));
      ctx.toasts.show(COUPON_APPLIED, 'top');
    } else {
      shared.edit(couponRefused);
      ctx.toasts.show(plainTextMessage(result.body, result.status), 'top');
    }
  }

  updatecart(ctx.platform.now());

  return {
    cart,
    hasDiscount: computed(() => holdsDiscount(cart.value.discount)),
    discountShown: computed(() => Math.abs(toNumber(cart.value.discount))),
    freeDeliveryShortfall: computed(() => freeDeliveryShortfall(cart.value.subtotal, shared.shipping.value)),
    couponcode: computed(() => cart.value.couponcode ?? ''),
    showReset: computed(() => cart.value.couponcode !== ''),
    dayRange,
    dayLabel: computed(() => dayLabel(cart.value.PickDate)),
    pickedDay: computed(() => pickDayText(cart.value.PickDate)),
    offered,
    chosenSlot: computed(() => chosenSlotValue(offered.value, cart.value.PickTime)),
    updatequantity(index, qnty) {
      shared.edit((held, settings) => changeQuantity(held, settings, index, qnty));
    },
    dropProduct(index) {
      shared.edit((held, settings) => removeLine(held, settings, index));
    },
    setcouponcode(text) {
      // Typed text lives in memory only, until the next saving operation.
      shared.edit((held) => typeCouponCode(held, text));
    },
    applycode,
    removediscount,
    resetcode: removediscount,
    updatecart,
    pickday(text) {
      const day = pickableDay(text, dayRange);
      if (day) updatecart(day);
      // A cleared or out-of-range field redraws with the day still held: a fresh copy is a change.
      else shared.edit((held) => ({ cart: { ...held }, save: false }));
    },
    choosetime(value) {
      const slot = offered.peek().find((candidate) => slotValue(candidate) === value);
      shared.edit((held) => chooseTimeSlot(held, slot ? slot.Id : null));
    },
    checkout() {
      shared.save();
      ctx.nav.navigate(readSession(ctx.storage, ctx.head.appname) ? 'app.checkout' : 'login');
    },
  };
}
