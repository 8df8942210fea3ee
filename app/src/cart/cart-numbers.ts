/** How the cart reads amounts that may arrive as numbers or numeric texts. */

/** A number as it is; a text only when the whole of it is a number; anything else NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A decimal read from the start of the value's text, trailing characters ignored (parseFloat). */
export function parseLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return Number.parseFloat(String(value));
}
