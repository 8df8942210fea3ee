/*
 * Checks, stores and lists discount coupons, and turns amounts between the desk's paise and the
 * table's rupees. Values from the desk go through couponProblem and toStored before a transaction
 * begins; rows come back through toDeskCoupon. What needs the table, such as whether a code is
 * taken, is checked inside the transaction that writes. Audit entries hold the desk's form of a
 * coupon, in paise, without its id and counts of use.
 */
import type { StaffActor } from '../repositories/audit-repository.js';
import type { CouponUse, CouponValues } from '../repositories/coupon-admin-repository.js';
import type { CouponKind } from '../repositories/coupon-repository.js';
import { isAmountPaise, MOST_AMOUNT_PAISE } from './amounts.js';
import { audited, inChange, type SettingsDeps } from './settings-deps.js';
import { badValue, missing } from './settings-refusal.js';

/** A coupon as the desk edits it: amounts in paise, the value in paise for an amount coupon and in percent for the other. */
export interface DeskCouponValues {
  code: string;
  description: string;
  kind: CouponKind;
  value: number;
  maxDiscountPaise: number | null;
  minSubtotalPaise: number;
  validFrom: number | null;
  validUntil: number | null;
  perCustomerLimit: number | null;
  totalLimit: number | null;
  active: boolean;
}

/**
 * What the desk gets back. The id and the counts are not editable, so `rules` drops them before a
 * coupon is audited.
 */
export interface DeskCoupon extends DeskCouponValues {
  id: number;
  uses: number;
  usesAwaitingPayment: number;
}

/**
 * Anchored at both ends, so the whole code must match and not just a part of it.
 */
export const CODE_PATTERN = '^[A-Za-z0-9_-]{1,40}$';
export const DESCRIPTION_LENGTH = 200;
export const MOST_USES = 1_000_000;
const NO_COUPON = 'There is no such coupon.';

/**
 * Allows for binary fractions, where 1.1 * 100 gives 110.00000000000001 and passes. 12.345 gives
 * about 1234.5, half away from a whole number, and fails.
 */
const hasTwoDecimals = (value: number): boolean => Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;

/** Why the coupon cannot be saved, or undefined: the rules the coupons table and the discount rules hold to. */
export function couponProblem(c: DeskCouponValues): string | undefined {
  if (!new RegExp(CODE_PATTERN).test(c.code.trim())) return 'code must be 1 to 40 letters, digits, - or _.';
  if (c.description.trim().length > DESCRIPTION_LENGTH) return `description may be at most ${DESCRIPTION_LENGTH} characters long.`;
  // isAmountPaise lets 0 through, so a coupon worth nothing has to be ruled out separately.
  if (c.kind === 'amount' && !(isAmountPaise(c.value) && c.value > 0))
    return `value must be whole paise from 1 to ${MOST_AMOUNT_PAISE} for an amount coupon.`;
  if (c.kind === 'percent' && !(c.value > 0 && c.value <= 100 && hasTwoDecimals(c.value)))
    return 'value must be a percent above 0 and at most 100, with at most two decimals.';
  if (c.maxDiscountPaise !== null && !(isAmountPaise(c.maxDiscountPaise) && c.maxDiscountPaise > 0))
    return `maxDiscountPaise must be whole paise from 1 to ${MOST_AMOUNT_PAISE}, or empty.`;
  // Here 0 is a valid value, unlike the discount and its cap.
  if (!isAmountPaise(c.minSubtotalPaise)) return `minSubtotalPaise must be whole paise from 0 to ${MOST_AMOUNT_PAISE}.`;
  if (c.validFrom !== null && c.validUntil !== null && c.validUntil <= c.validFrom) return 'validUntil must be after validFrom.';
  for (const field of ['perCustomerLimit', 'totalLimit'] as const) {
    // null means no limit was given and passes; 0, fractions and NaN are refused.
    const limit = c[field];
    if (limit !== null && !(Number.isInteger(limit) && limit >= 1 && limit <= MOST_USES))
      return `${field} must be a whole number from 1 to ${MOST_USES}, or empty.`;
  }
  return undefined;
}

// The coupons table keeps rupees, as the discount rules read them.
const toStored = (c: DeskCouponValues): CouponValues => ({
  code: c.code.trim(),
  description: c.description.trim(),
  kind: c.kind,
  value: c.kind === 'amount' ? c.value / 100 : c.value,
  maxDiscount: c.maxDiscountPaise === null ? null : c.maxDiscountPaise / 100,
  minSubtotal: c.minSubtotalPaise / 100,
  validFrom: c.validFrom,
  validUntil: c.validUntil,
  perCustomerLimit: c.perCustomerLimit,
  totalLimit: c.totalLimit,
  active: c.active,
});

/**
 * Rounding restores the whole paise that a rupee fraction loses: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const paise = (rupees: number): number => Math.round(rupees * 100);

/**
 * Undoes toStored: an amount of 1999 paise is kept as 19.99 and comes back as 1999. A percent is
 * passed through unchanged, so the kind must be looked at before the value is converted.
 */
export const toDeskCoupon = (c: CouponUse): DeskCoupon => ({
  id: c.id,
  code: c.code,
  description: c.description,
  kind: c.kind,
  value: c.kind === 'amount' ? paise(c.value) : c.value,
  maxDiscountPaise: c.maxDiscount === null ? null : paise(c.maxDiscount),
  minSubtotalPaise: paise(c.minSubtotal),
  validFrom: c.validFrom,
  validUntil: c.validUntil,
  perCustomerLimit: c.perCustomerLimit,
  totalLimit: c.totalLimit,
  active: c.active,
  uses: c.uses,
  usesAwaitingPayment: c.usesAwaitingPayment,
});

/**
 * With the counts left out, a use of the coupon does not look like an edit of it.
 */
const rules = ({ id: _id, uses: _uses, usesAwaitingPayment: _held, ...values }: DeskCoupon): DeskCouponValues => values;

export const listCoupons = (deps: SettingsDeps): DeskCoupon[] => deps.coupons.all().map(toDeskCoupon);

/**
 * Throws on the first problem, so callers get values that are trimmed, in rupees and ready for the
 * table.
 */
function checkedValues(values: DeskCouponValues): CouponValues {
  const problem = couponProblem(values);
  if (problem !== undefined) throw badValue(problem);
  return toStored(values);
}

/** A new coupon; customers may apply it at once (api/discountcode reads the table on every request). */
export function addCoupon(deps: SettingsDeps, values: DeskCouponValues, by: StaffActor): DeskCoupon {
  const coupons = deps.coupons;
  // These checks need no table, so bad input is refused before the write transaction is taken.
  const stored = checkedValues(values);
  return inChange(deps, () => {
    // The new coupon has no id yet, hence the null; editCoupon passes the coupon's own id.
    if (coupons.codeTaken(stored.code, null))
      throw badValue(`There is already a coupon ${stored.code} (codes are the same in any letter case).`);
    const id = coupons.add(stored);
    const added = toDeskCoupon(coupons.byId(id) as CouponUse);
    audited(deps, by, 'coupon.add', `coupon ${id}`, null, rules(added));
    return added;
  });
}

/** Orders that used the coupon keep the code and discount they were placed with. */
export function editCoupon(deps: SettingsDeps, id: number, values: DeskCouponValues, by: StaffActor): DeskCoupon {
  const coupons = deps.coupons;
  const stored = checkedValues(values);
  return inChange(deps, () => {
    const before = coupons.byId(id);
    if (before === undefined) throw missing(NO_COUPON);
    // The coupon's own id goes along, since keeping its code must not count as a clash with
    // itself.
    if (coupons.codeTaken(stored.code, id))
      throw badValue(`There is already a coupon ${stored.code} (codes are the same in any letter case).`);
    coupons.update(id, stored);
    const after = toDeskCoupon(coupons.byId(id) as CouponUse);
    // Both sides take the same path from the table to paise, so a rounding difference cannot pass
    // for a change.
    const [was, is] = [rules(toDeskCoupon(before)), rules(after)];
    if (JSON.stringify(was) !== JSON.stringify(is)) audited(deps, by, 'coupon.edit', `coupon ${id}`, was, is);
    return after;
  });
}

/** Switched off, a coupon is "not valid" to customers; its uses stay counted. */
export function switchCoupon(deps: SettingsDeps, id: number, active: boolean, by: StaffActor): DeskCoupon {
  const coupons = deps.coupons;
  return inChange(deps, () => {
    const before = coupons.byId(id);
    if (before === undefined) throw missing(NO_COUPON);
    coupons.setActive(id, active);
    // Switching a coupon to the state it is already in leaves no audit entry.
    if (before.active !== active)
      audited(deps, by, active ? 'coupon.on' : 'coupon.off', `coupon ${id}`, { active: before.active }, { active });
    // Built from the row read above with the new state put in; the transaction keeps other writers
    // from changing that row in between.
    return toDeskCoupon({ ...before, active });
  });
}
