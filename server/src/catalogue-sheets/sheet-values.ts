import { unguardCell } from './formula-guard.js';
import { CELL_CHARACTERS } from './sheet-limits.js';
import type { SheetCell } from './sheet-table.js';

export type Read<T> = { value: T } | { problem: string };

/** The most an MRP, a price or an amount off may be: ₹10,00,000, in paise. */
export const MOST_PAISE = 100_000_000;
/** The most on one shelf, as the Stock screen allows. */
export const MOST_STOCK = 100_000;

const quoted = (text: string): string => `"${text.length > 40 ? `${text.slice(0, 40)}…` : text}"`;
const grouped = (n: number): string => n.toLocaleString('en-IN');

/**
 * A cell as text: numbers as written ("12.5"), an export's formula guard undone, white space at the ends dropped,
 * line breaks as LF. Longer than a cell may be is a problem, and so is a cell whose value the reader refused.
 */
export function readText(cell: SheetCell | undefined): Read<string> {
  if (cell === undefined) return { value: '' };
  if (typeof cell === 'object') return { problem: cell.refused };
  const text = typeof cell === 'number' ? String(cell) : cell;
  if (text.length > CELL_CHARACTERS) return { problem: `${grouped(text.length)} characters, at most ${grouped(CELL_CHARACTERS)}` };
  return { value: unguardCell(text.replace(/\r\n?/g, '\n').trim()).trim() };
}

// Digits with grouping commas in the Indian (1,00,000) or Western (100,000) way, then decimals.
const GROUPED_NUMBER = /^\d{1,3}((,\d{2})*,\d{3}|(,\d{3})+)(\.\d+)?$/;
const PLAIN_NUMBER = /^(\d+(\.\d*)?|\.\d+)$/;
// A decimal comma, as a semicolon-separated sheet of many locales writes it: one comma, one or two decimals.
const DECIMAL_COMMA = /^\d+,\d{1,2}$/;

/** A number typed as text: "₹1,234.50", "Rs. 99", "12,5"; NaN when it is none. */
function numberOf(text: string): number {
  const bare = text.replace(/\s/g, '');
  const sign = bare.startsWith('-') ? -1 : 1;
  const digits = bare.replace(/^-/, '').replace(/^(₹|rs\.?|inr)/i, '');
  if (DECIMAL_COMMA.test(digits)) return sign * Number(digits.replace(',', '.'));
  if (PLAIN_NUMBER.test(digits) || GROUPED_NUMBER.test(digits)) return sign * Number(digits.replace(/,/g, ''));
  return Number.NaN;
}

/** A cell as a number; an empty cell is undefined (it keeps what the store has). */
function readNumber(cell: SheetCell | undefined): Read<number | undefined> {
  const text = readText(cell);
  if ('problem' in text) return text;
  if (typeof cell === 'number') return { value: cell };
  if (text.value === '') return { value: undefined };
  const n = numberOf(text.value);
  return Number.isFinite(n) ? { value: n } : { problem: `${quoted(text.value)} is not a number` };
}

/** Rupees with at most two decimals (float tails such as 12.300000000000001 are read as 12.30), as whole paise. */
export function readPaise(cell: SheetCell | undefined, most = MOST_PAISE): Read<number | undefined> {
  const read = readNumber(cell);
  if ('problem' in read || read.value === undefined) return read;
  const hundredths = read.value * 100;
  const paise = Math.round(hundredths);
  if (Math.abs(hundredths - paise) > 1e-6) return { problem: `${read.value} has more than two decimals` };
  if (paise < 0) return { problem: `${read.value} is below 0` };
  if (paise > most) return { problem: `${read.value} is more than ${grouped(most / 100)}, the most allowed` };
  return { value: paise };
}

/** A count on the shelf: a whole number from 0 to the most the Stock screen takes. */
export function readStock(cell: SheetCell | undefined): Read<number | undefined> {
  const read = readNumber(cell);
  if ('problem' in read || read.value === undefined) return read;
  if (read.value < 0) return { problem: `${read.value} is below 0; a stock cannot be negative` };
  if (!Number.isInteger(read.value)) return { problem: `${read.value} is not a whole number` };
  if (read.value > MOST_STOCK) return { problem: `${read.value} is more than ${grouped(MOST_STOCK)}, the most a shelf holds` };
  return { value: read.value };
}

/** One of the words allowed (any letter case); an empty cell is undefined. */
export function readWord<W extends string>(cell: SheetCell | undefined, words: readonly W[]): Read<W | undefined> {
  const text = readText(cell);
  if ('problem' in text) return text;
  if (text.value === '') return { value: undefined };
  const word = words.find((w) => w === text.value.toLowerCase());
  return word === undefined ? { problem: `${quoted(text.value)} is not ${words.join(' or ')}` } : { value: word };
}

/** "yes" or "no"; an empty cell is undefined. */
export function readYesNo(cell: SheetCell | undefined): Read<boolean | undefined> {
  const word = readWord(cell, ['yes', 'no'] as const);
  return 'problem' in word ? word : { value: word.value === undefined ? undefined : word.value === 'yes' };
}
