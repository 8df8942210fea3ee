import type { Database } from 'better-sqlite3';
import { usableTimeZone } from '../shared/store-calendar.js';

/** The store settings that placing an order follows. */
export interface OrderSettings {
  /** Shipping is charged while the subtotal is below this, in rupees; read as api/catban reads it, so app and store agree. */
  freeShipAbove: number;
  /** Rupees. */
  shipCost: number;
  /** An order's total must be above this, in rupees; 0 when the store sets none, so an order is never free. */
  minimumTotal: number;
  /** The note checkout shows, '' for none. */
  note: string;
  /** The zone the store's calendar and delivery slots are read in. */
  timeZone: string;
}

/** Keys in store_settings: the app's names where the app reads them (freeshipabove, shipcost, set, chksets). */
export const ORDER_SETTING_KEYS = { note: 'set', minimumTotal: 'chksets', timeZone: 'timezone' } as const;

const amountOrZero = (text: string | undefined): number => {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
};

export function orderSettingsRepository(db: Database) {
  const read = db.prepare(`SELECT key, value FROM store_settings WHERE key IN ('freeshipabove', 'shipcost', 'set', 'chksets', 'timezone')`);
  return {
    settings(): OrderSettings {
      const values = Object.fromEntries((read.all() as { key: string; value: string }[]).map((row) => [row.key, row.value]));
      return {
        freeShipAbove: Number(values.freeshipabove ?? 0),
        shipCost: Number(values.shipcost ?? 0),
        minimumTotal: amountOrZero(values.chksets),
        note: values.set ?? '',
        timeZone: usableTimeZone(values.timezone),
      };
    },
  };
}

export type OrderSettingsRepository = ReturnType<typeof orderSettingsRepository>;
