/*
 * Builds the models behind the store settings and support screens. A load fetches the record and
 * fills the drafts with it as text. A save goes the other way: `submit` passes the texts to a
 * check, which either returns problems by field or a function that sends the request. The record
 * the store answers with then replaces the loaded one and fills the saved draft again, so the
 * screen shows what was stored.
 */
import type { StoreSettingsRecord, SupportRecord } from '../backend';
import { createLoad, type DeskContext, type Load, type ScreenModel } from '../shell';
import { createDraftForm, readAll, type DraftForm } from './draft-form';
import { readRupees, readWhole, rupeeText, type Read } from './settings-text';

/**
 * The highest threshold accepted, itself included: 10000 reads, 10001 does not.
 */
export const MOST_LOW_STOCK = 10_000;
const NAME_LENGTH = 80;
const NOTE_LENGTH = 1000;

type AmountField = 'minimumOrder' | 'shipping' | 'freeDeliveryAbove';
type StoreField = 'storeName' | 'note' | 'lowStock';

export interface StoreSettingsModel extends ScreenModel {
  readonly settings: Load<StoreSettingsRecord>;
  readonly amounts: DraftForm<AmountField>;
  readonly store: DraftForm<StoreField>;
  saveAmounts(): Promise<void>;
  saveStore(): Promise<void>;
}

/**
 * Paise become text with two decimals, so 9900 fills the field as "99.00", which `readRupees`
 * reads back to 9900.
 */
const amountTexts = (s: StoreSettingsRecord): Record<AmountField, string> => ({
  minimumOrder: rupeeText(s.minimumOrderPaise),
  shipping: rupeeText(s.shippingPaise),
  freeDeliveryAbove: rupeeText(s.freeDeliveryAbovePaise),
});
const storeTexts = (s: StoreSettingsRecord): Record<StoreField, string> => ({
  storeName: s.storeName,
  note: s.note,
  lowStock: String(s.lowStock),
});

/**
 * The length is measured after trimming, so spaces at the ends do not count. Empty text is
 * accepted.
 */
const readText = (text: string, most: number): Read<string> =>
  text.trim().length > most ? { ok: false, problem: `Keep it to ${most} characters.` } : { ok: true, value: text.trim() };

/** /desk/settings: the amounts checkout follows, and the store's name, note and low-stock threshold; each part saved apart. */
export function createStoreSettingsModel(ctx: DeskContext): StoreSettingsModel {
  // The keys given here are the fields a draft reads and fills from then on. The texts stay empty
  // until the load below succeeds.
  const amounts = createDraftForm(ctx.toasts, { minimumOrder: '', shipping: '', freeDeliveryAbove: '' });
  const store = createDraftForm(ctx.toasts, { storeName: '', note: '', lowStock: '' });
  // Filling inside the loader means each successful load overwrites both drafts, unsaved typing
  // included. A failed one leaves them alone.
  const settings = createLoad(ctx.session, async () => {
    const reply = await ctx.api.storeSettings();
    if (reply.ok) {
      amounts.fill(amountTexts(reply.data));
      store.fill(storeTexts(reply.data));
    }
    return reply;
  });
  // Takes the full record, since the reply to either part's save covers both parts.
  const saved = (next: StoreSettingsRecord) => settings.set(next);

  return {
    settings,
    amounts,
    store,
    async saveAmounts() {
      const next = await amounts.submit(
        (t) => {
          // All three are read before any decision, so the owner sees every problem in one go.
          const read = readAll({
            minimumOrder: readRupees(t.minimumOrder),
            shipping: readRupees(t.shipping),
            freeDeliveryAbove: readRupees(t.freeDeliveryAbove),
          });
          // A failed reading already has the shape of a failed check, so it is passed on as it is.
          if (!read.ok) return read;
          const { minimumOrder, shipping, freeDeliveryAbove } = read.values;
          return {
            ok: true,
            // Only prepared here: `submit` calls it after clearing old problems and marking the
            // form busy.
            send: () =>
              ctx.api.saveStoreSettings({
                minimumOrderPaise: minimumOrder,
                shippingPaise: shipping,
                freeDeliveryAbovePaise: freeDeliveryAbove,
              }),
          };
        },
        () => 'Amounts saved. Checkout uses them from now on.',
      );
      // `next` is undefined when a check failed, the store refused or another save was running;
      // the typed texts then stay.
      if (next) {
        saved(next);
        // Only this draft is filled again, so unsaved typing in the store part is kept.
        amounts.fill(amountTexts(next));
      }
    },
    async saveStore() {
      const next = await store.submit(
        (t) => {
          const read = readAll({
            storeName: readText(t.storeName, NAME_LENGTH),
            note: readText(t.note, NOTE_LENGTH),
            lowStock: readWhole(t.lowStock, 0, MOST_LOW_STOCK),
          });
          if (!read.ok) return read;
          const { storeName, note, lowStock } = read.values;
          // `readWhole` gives null only for optional fields, and this one is not optional, so the
          // cast to number holds.
          return { ok: true, send: () => ctx.api.saveStoreSettings({ storeName, note, lowStock: lowStock as number }) };
        },
        () => 'Store details saved.',
      );
      if (next) {
        saved(next);
        store.fill(storeTexts(next));
      }
    },
    dispose: () => settings.dispose(),
  };
}

/**
 * The form's fields are the record's own keys, so a record fills the form with no conversion.
 */
type SupportField = keyof SupportRecord;

export interface SupportModel extends ScreenModel {
  readonly support: Load<SupportRecord>;
  readonly form: DraftForm<SupportField>;
  save(): Promise<void>;
}

/**
 * An optional leading + and then at most 23 digits, spaces, brackets or hyphens. Empty text
 * matches too, so either number may be left out.
 */
const PHONE = /^[+]?[0-9 ()-]{0,23}$/;
const readPhone = (text: string): Read<string> =>
  PHONE.test(text.trim())
    ? { ok: true, value: text.trim() }
    : { ok: false, problem: 'Enter a phone number: digits, spaces, +, - and brackets.' };
const readLink = (text: string): Read<string> => {
  const plain = text.trim();
  if (plain === '') return { ok: true, value: '' };
  return /^https?:\/\/[^\s/]+\.[^\s]+$/.test(plain)
    ? { ok: true, value: plain }
    : { ok: false, problem: "Enter the page's address, starting with https://, or leave it empty." };
};

/** /desk/settings/support: the support screen's numbers, address and pages, and the terms. */
export function createSupportModel(ctx: DeskContext): SupportModel {
  const form = createDraftForm(ctx.toasts, { contactNo1: '', contactNo2: '', facebook: '', instagram: '', address: '', terms: '' });
  const support = createLoad(ctx.session, async () => {
    const reply = await ctx.api.support();
    // Skipped on failure, so the drafts keep their texts while the reply still goes to the load.
    if (reply.ok) form.fill(reply.data);
    return reply;
  });
  return {
    support,
    form,
    async save() {
      const next = await form.submit(
        (t) => {
          const read = readAll({
            contactNo1: readPhone(t.contactNo1),
            contactNo2: readPhone(t.contactNo2),
            facebook: readLink(t.facebook),
            instagram: readLink(t.instagram),
            address: readText(t.address, 500),
            terms: readText(t.terms, 20_000),
          });
          if (!read.ok) return read;
          const values = read.values;
          // The values have the record's keys, so all six go out in each save, changed or not.
          return { ok: true, send: () => ctx.api.saveSupport(values) };
        },
        () => 'Support details and terms saved.',
      );
      if (next) {
        // The loaded record and the draft are both set from the reply, which keeps them in step.
        support.set(next);
        form.fill(next);
      }
    },
    dispose: () => support.dispose(),
  };
}
