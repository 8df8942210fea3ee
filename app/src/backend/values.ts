/** The one place where backend values that may be numbers, texts or missing are read. */

// A whole text that is a decimal number: digits with an optional point, sign and exponent.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number as it is; a text when the whole of it (trimmed) is a decimal number; otherwise NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** A decimal read from the start of a text, trailing characters ignored; numbers pass; else NaN. */
export function parseLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  return Number.parseFloat(value);
}

/** Flag texts count only as the exact text "true"; the JSON value true does not. */
export function isTrueText(value: unknown): boolean {
  return value === 'true';
}

/** Flags the backend sends as either JSON numbers or texts ("1" and 1 act the same). */
export function looseFlag(value: unknown, expected: string): boolean {
  // Loose equality on purpose: it is how such flags were always compared.
  return value == expected;
}
