/*
 * Keeps the state behind the coupon settings: the loaded list, the coupon being edited and a form
 * that holds plain texts. Opening a coupon turns its record into texts with textsOf; saving goes
 * the other way through readCoupon, which gives either a request body or a problem for each bad
 * field. The records that come back from saving and switching are merged into the loaded list by
 * `replace`, without loading it again. create or edit has to come before save, which does nothing
 * while no coupon is being edited.
 */
import { signal, type ReadonlySignal } from '@preact/signals';
import type { CouponBody, CouponKind, CouponRecord } from '../backend';
import { createLoad, type DeskContext, type Load, type ScreenModel } from '../shell';
import { createDraftForm, readAll, type DraftForm } from './draft-form';
import { endDayText, readDayEnd, readDayStart, readRupees, readWhole, rupeeText, startDayText, type Read } from './settings-text';

/**
 * Each name is both a text in the form and a possible key among the errors. BLANK and textsOf are
 * typed as records over this union, so a name added here fails to type-check until both supply it.
 */
export type CouponField =
  | 'code'
  | 'description'
  | 'kind'
  | 'value'
  | 'maxDiscount'
  | 'minSubtotal'
  | 'validFrom'
  | 'validUntil'
  | 'perCustomerLimit'
  | 'totalLimit';

/** Which coupon the dialog edits: a new one, or one of the list. */
export type CouponEditing = { kind: 'new' } | { kind: 'edit'; coupon: CouponRecord } | null;

export interface CouponsModel extends ScreenModel {
  readonly coupons: Load<{ coupons: CouponRecord[] }>;
  readonly editing: ReadonlySignal<CouponEditing>;
  readonly form: DraftForm<CouponField>;
  create(): void;
  edit(coupon: CouponRecord): void;
  close(): void;
  save(): Promise<void>;
  toggle(coupon: CouponRecord): Promise<void>;
}

const MOST_USES = 1_000_000;
/**
 * The texts of a new coupon. Empty limits and cap stand for "none", but minSubtotal starts as a
 * written zero because it goes straight to readRupees, without the step that turns an empty text
 * into null.
 */
const BLANK: Record<CouponField, string> = {
  code: '',
  description: '',
  kind: 'amount',
  value: '',
  maxDiscount: '',
  minSubtotal: '0.00',
  validFrom: '',
  validUntil: '',
  perCustomerLimit: '',
  totalLimit: '',
};

/**
 * The reverse of readCoupon, and the two must stay in step, or saving an untouched coupon would
 * change it. `value` has two units: an amount goes through rupeeText like the paise fields, while
 * a percent such as 12.5 is written as it is. Null limits become empty texts.
 */
const textsOf = (c: CouponRecord): Record<CouponField, string> => ({
  code: c.code,
  description: c.description,
  kind: c.kind,
  value: c.kind === 'amount' ? rupeeText(c.value) : String(c.value),
  maxDiscount: c.maxDiscountPaise === null ? '' : rupeeText(c.maxDiscountPaise),
  minSubtotal: rupeeText(c.minSubtotalPaise),
  validFrom: startDayText(c.validFrom),
  validUntil: endDayText(c.validUntil),
  perCustomerLimit: c.perCustomerLimit === null ? '' : String(c.perCustomerLimit),
  totalLimit: c.totalLimit === null ? '' : String(c.totalLimit),
});

/**
 * Length and characters are checked after trimming, and the code is stored in capitals: " save-10
 * " becomes "SAVE-10".
 */
const readCode = (text: string): Read<string> =>
  /^[A-Za-z0-9_-]{1,40}$/.test(text.trim())
    ? { ok: true, value: text.trim().toUpperCase() }
    : { ok: false, problem: 'Use 1 to 40 letters, digits, - or _ (no spaces).' };
/**
 * Accepts up to two decimals and one closing percent sign: "12.5%" gives 12.5. "0" and "150" fit
 * the pattern but fail the range check.
 */
const readPercent = (text: string): Read<number> => {
  const plain = text.trim().replace(/%$/, '');
  // Text that does not fit becomes NaN, and both comparisons below are false for NaN, so it ends
  // in the same problem as a number out of range. The pattern also keeps out forms that Number
  // alone would take, such as "1e1".
  const value = /^\d{1,3}(\.\d{1,2})?$/.test(plain) ? Number(plain) : NaN;
  return value > 0 && value <= 100
    ? { ok: true, value }
    : { ok: false, problem: 'Enter a percent above 0 and at most 100, like 10 or 12.5.' };
};
/**
 * Blank text means no cap and gives null; other text is read with the same arguments as the value
 * of an amount coupon.
 */
const optionalRupees = (text: string): Read<number | null> => (text.trim() === '' ? { ok: true, value: null } : readRupees(text, 1));
const readDescription = (text: string): Read<string> =>
  text.trim().length > 200 ? { ok: false, problem: 'Keep it to 200 characters.' } : { ok: true, value: text.trim() };

/** The coupon the texts describe, or the problem of each field; `active` is kept as it is. */
export function readCoupon(
  t: Record<CouponField, string>,
  active: boolean,
): { ok: true; body: CouponBody } | { ok: false; errors: Partial<Record<CouponField, string>> } {
  const kind: CouponKind = t.kind === 'percent' ? 'percent' : 'amount';
  // The fields are read together, so one attempt can report several problems at once. `value` is
  // the one field whose reader depends on the kind.
  const read = readAll({
    code: readCode(t.code),
    description: readDescription(t.description),
    value: kind === 'amount' ? readRupees(t.value, 1) : readPercent(t.value),
    maxDiscount: optionalRupees(t.maxDiscount),
    minSubtotal: readRupees(t.minSubtotal),
    validFrom: readDayStart(t.validFrom),
    validUntil: readDayEnd(t.validUntil),
    perCustomerLimit: readWhole(t.perCustomerLimit, 1, MOST_USES, true),
    totalLimit: readWhole(t.totalLimit, 1, MOST_USES, true),
  });
  if (!read.ok) return read;
  const v = read.values;
  // The days are compared only when both are set, as a null side is open. This runs after readAll
  // because it needs both values already read, and it marks only the last day.
  if (v.validFrom !== null && v.validUntil !== null && v.validUntil <= v.validFrom)
    return { ok: false, errors: { validUntil: 'The last day cannot be before the first.' } };
  // `value` means paise for an amount and percent for a percent, so `kind` has to travel with it.
  return {
    ok: true,
    body: {
      code: v.code,
      description: v.description,
      kind,
      value: v.value,
      maxDiscountPaise: v.maxDiscount,
      minSubtotalPaise: v.minSubtotal,
      validFrom: v.validFrom,
      validUntil: v.validUntil,
      perCustomerLimit: v.perCustomerLimit,
      totalLimit: v.totalLimit,
      active,
    },
  };
}

/** /desk/settings/coupons: every coupon with its uses; create, edit, switch off and on. */
export function createCouponsModel(ctx: DeskContext): CouponsModel {
  const coupons = createLoad(ctx.session, () => ctx.api.coupons());
  const editing = signal<CouponEditing>(null);
  const form = createDraftForm(ctx.toasts, BLANK);

  // Puts a stored coupon into the loaded list: one with a known id takes its old place, another is
  // appended, and the list is then sorted by code. With A10 and C5 loaded, a new B7 lands between
  // them, and a coupon whose code was changed moves to its new position.
  const replace = (saved: CouponRecord) => {
    const state = coupons.state.value;
    // Without a loaded list there is nothing to merge into, so the record is left out here.
    if (state.kind !== 'ready') return;
    const known = state.data.coupons.some((c) => c.id === saved.id);
    const list = known ? state.data.coupons.map((c) => (c.id === saved.id ? saved : c)) : [...state.data.coupons, saved];
    coupons.set({ coupons: [...list].sort((a, b) => a.code.localeCompare(b.code)) });
  };

  return {
    coupons,
    editing,
    form,
    create() {
      editing.value = { kind: 'new' };
      form.fill(BLANK);
    },
    edit(coupon) {
      editing.value = { kind: 'edit', coupon };
      form.fill(textsOf(coupon));
    },
    // The texts stay in the form; the next create or edit fills it afresh.
    close() {
      editing.value = null;
    },
    async save() {
      // Taken once before the wait, so the request goes to the coupon that was open when saving
      // began, even if `editing` changes meanwhile.
      const now = editing.value;
      if (now === null) return;
      // The first function turns the texts into errors or a request to send, the second words the
      // success message from the stored coupon.
      const saved = await form.submit(
        (t) => {
          // An edit carries over the on or off state of the coupon, which only `toggle` changes; a
          // new coupon starts switched on.
          const read = readCoupon(t, now.kind === 'edit' ? now.coupon.active : true);
          if (!read.ok) return read;
          return {
            ok: true,
            send: () => (now.kind === 'edit' ? ctx.api.saveCoupon(now.coupon.id, read.body) : ctx.api.addCoupon(read.body)),
          };
        },
        (coupon) => `Coupon ${coupon.code} saved.`,
      );
      // The dialog closes only with a stored coupon in hand; otherwise it stays open with what was
      // typed.
      if (saved) {
        replace(saved);
        editing.value = null;
      }
    },
    // Sends the wanted state, the opposite of the given record's, and leaves the list alone if the
    // reply is a failure. On success the list and the message follow the state in the reply, not
    // the one asked for.
    async toggle(coupon) {
      const reply = await ctx.api.switchCoupon(coupon.id, !coupon.active);
      if (!reply.ok) {
        ctx.toasts.show(reply.message, 'problem');
        return;
      }
      replace(reply.data);
      ctx.toasts.show(
        reply.data.active ? `${coupon.code} is on: customers can use it.` : `${coupon.code} is off: customers are told it is not valid.`,
      );
    },
    dispose: () => coupons.dispose(),
  };
}
