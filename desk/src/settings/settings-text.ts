import { storeDay } from '../format';

/** What a field's text stands for, or why it cannot be read. */
export type Read<T> = { ok: true; value: T } | { ok: false; problem: string };

const ok = <T>(value: T): Read<T> => ({ ok: true, value });
const wrong = <T>(problem: string): Read<T> => ({ ok: false, problem });

/** ₹1,00,000 in paise: the most any amount in the settings may be. */
export const MOST_PAISE = 10_000_000;

/** Paise as the owner types rupees: 9900 → "99.00". */
export const rupeeText = (paise: number): string => (paise / 100).toFixed(2);

/** Rupees as typed ("99", "49.5", "1,250.00") in whole paise, from 0 to ₹1,00,000. */
export function readRupees(text: string, least = 0): Read<number> {
  const plain = text.trim().replace(/,/g, '').replace(/^₹/, '');
  const parts = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(plain);
  if (!parts) return wrong('Enter an amount in rupees, like 99 or 49.50.');
  const paise = Number(parts[1]) * 100 + Number((parts[2] ?? '').padEnd(2, '0'));
  if (paise > MOST_PAISE) return wrong('The most is ₹1,00,000.');
  if (paise < least) return wrong(least === 1 ? 'Enter more than ₹0.' : `The least is ₹${rupeeText(least)}.`);
  return ok(paise);
}

/** A whole number from `least` to `most`; empty is null when `optional`. */
export function readWhole(text: string, least: number, most: number, optional = false): Read<number | null> {
  const plain = text.trim();
  if (plain === '' && optional) return ok(null);
  if (!/^\d{1,9}$/.test(plain)) return wrong(optional ? 'Enter a whole number, or leave it empty.' : 'Enter a whole number.');
  const value = Number(plain);
  if (value < least || value > most)
    return wrong(`Enter a number from ${least.toLocaleString('en-US')} to ${most.toLocaleString('en-US')}.`);
  return ok(value);
}

/** The store's clock is India's: +5:30 all year. */
const STORE_OFFSET_MS = 5.5 * 3_600_000;
const DAY_MS = 86_400_000;

/** The start of a day ("2026-06-01") on the store's calendar, as milliseconds; empty is null (no start). */
export function readDayStart(text: string): Read<number | null> {
  const plain = text.trim();
  if (plain === '') return ok(null);
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(plain);
  if (!parts) return wrong('Choose a day.');
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const utc = Date.UTC(year, month - 1, day);
  if (new Date(utc).getUTCDate() !== day) return wrong('Choose a day.');
  return ok(utc - STORE_OFFSET_MS);
}

/** The end of a last day (the next midnight, excluded) on the store's calendar; empty is null (no end). */
export function readDayEnd(text: string): Read<number | null> {
  const start = readDayStart(text);
  return start.ok && start.value !== null ? ok(start.value + DAY_MS) : start;
}

/** The day a start falls on, for its date field. */
export const startDayText = (at: number | null): string => (at === null ? '' : storeDay(at));
/** The last day of an end (the moment before it), for its date field. */
export const endDayText = (at: number | null): string => (at === null ? '' : storeDay(at - 1));
