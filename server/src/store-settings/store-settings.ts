import type { StaffActor } from '../repositories/audit-repository.js';
import { LOW_STOCK_KEY, lowStockThreshold } from '../stock/low-stock-threshold.js';
import { isAmountPaise, MOST_AMOUNT_PAISE, settingPaise, settingText } from './amounts.js';
import { auditedFields, inChange, type SettingsDeps } from './settings-deps.js';
import { badValue } from './settings-refusal.js';

/** The store's own settings as the desk edits them; amounts in paise. */
export interface StoreSettings {
  storeName: string;
  note: string;
  minimumOrderPaise: number;
  shippingPaise: number;
  freeDeliveryAbovePaise: number;
  lowStock: number;
}

export const MOST_LOW_STOCK = 10_000;
export const STORE_NAME_LENGTH = 80;
export const NOTE_LENGTH = 1000;

/** Each field and the store_settings key the app, checkout and the desk read it under. */
const KEYS = {
  storeName: 'storename',
  note: 'set',
  minimumOrderPaise: 'chksets',
  shippingPaise: 'shipcost',
  freeDeliveryAbovePaise: 'freeshipabove',
  lowStock: LOW_STOCK_KEY,
} as const satisfies Record<keyof StoreSettings, string>;

const AMOUNTS = ['minimumOrderPaise', 'shippingPaise', 'freeDeliveryAbovePaise'] as const;

export function toStoreSettings(values: Readonly<Record<string, string>>): StoreSettings {
  return {
    storeName: values[KEYS.storeName] ?? '',
    note: values[KEYS.note] ?? '',
    minimumOrderPaise: settingPaise(values[KEYS.minimumOrderPaise]),
    shippingPaise: settingPaise(values[KEYS.shippingPaise]),
    freeDeliveryAbovePaise: settingPaise(values[KEYS.freeDeliveryAbovePaise]),
    lowStock: Math.min(lowStockThreshold(values), MOST_LOW_STOCK),
  };
}

/** Why a change cannot be made, or undefined; the schema checks the same bounds, this keeps the rule with its operation. */
function problemOf(change: Partial<StoreSettings>): string | undefined {
  for (const field of AMOUNTS) {
    const paise = change[field];
    if (paise !== undefined && !isAmountPaise(paise)) return `${field} must be whole paise from 0 to ${MOST_AMOUNT_PAISE}.`;
  }
  const { lowStock, storeName, note } = change;
  if (lowStock !== undefined && !(Number.isInteger(lowStock) && lowStock >= 0 && lowStock <= MOST_LOW_STOCK)) {
    return `lowStock must be a whole number from 0 to ${MOST_LOW_STOCK}.`;
  }
  if (storeName !== undefined && storeName.trim().length > STORE_NAME_LENGTH)
    return `storeName may be at most ${STORE_NAME_LENGTH} characters long.`;
  if (note !== undefined && note.trim().length > NOTE_LENGTH) return `note may be at most ${NOTE_LENGTH} characters long.`;
  return undefined;
}

const textOf = (field: keyof StoreSettings, value: string | number): string =>
  typeof value === 'string' ? value.trim() : field === 'lowStock' ? String(value) : settingText(value);

export function readStoreSettings(deps: SettingsDeps): StoreSettings {
  return toStoreSettings(deps.settings.values());
}

/**
 * Sets the fields given and leaves the others; the audit entry names only the fields that changed. Every reply of the
 * app that reads them (catban, getadd, placeorder) follows at once: store_settings is one of the catalogue's tables.
 */
export function changeStoreSettings(deps: SettingsDeps, change: Partial<StoreSettings>, by: StaffActor): StoreSettings {
  const problem = problemOf(change);
  if (problem !== undefined) throw badValue(problem);
  const settings = deps.settings;
  return inChange(deps, () => {
    const before = toStoreSettings(settings.values());
    const fields = (Object.keys(change) as (keyof StoreSettings)[]).filter(
      (field) => change[field] !== undefined && KEYS[field] !== undefined,
    );
    for (const field of fields) settings.put(KEYS[field], textOf(field, change[field] as string | number));
    const after = toStoreSettings(settings.values());
    auditedFields(deps, by, 'settings.change', 'store settings', before, after);
    return after;
  });
}
