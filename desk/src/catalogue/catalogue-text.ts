/** What the owner types into the catalogue's fields, read as the desk API takes it. */
export type Read<T> = { ok: true; value: T } | { ok: false; problem: string };

const ok = <T>(value: T): Read<T> => ({ ok: true, value });
const wrong = <T>(problem: string): Read<T> => ({ ok: false, problem });

/** ₹10,00,000 in paise: the most a price may be. */
export const MOST_PRICE_PAISE = 100_000_000;
export const MOST_STOCK = 100_000;
export const CODE = /^[A-Za-z0-9_-]{1,40}$/;

/** Paise as rupees to type over: 12050 → "120.50". */
export const priceText = (paise: number): string => (paise / 100).toFixed(2);

/** Rupees as typed ("120", "49.5", "1,250.00", "₹99") in whole paise, up to ₹10,00,000. */
export function readPrice(text: string): Read<number> {
  const plain = text.trim().replace(/,/g, '').replace(/^₹\s*/, '');
  const parts = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(plain);
  if (!parts) return wrong('Enter rupees, like 120 or 49.50.');
  const paise = Number(parts[1]) * 100 + Number((parts[2] ?? '').padEnd(2, '0'));
  return paise > MOST_PRICE_PAISE ? wrong('The most is ₹10,00,000.') : ok(paise);
}

export function readStock(text: string): Read<number> {
  const plain = text.trim();
  if (!/^\d{1,6}$/.test(plain) || Number(plain) > MOST_STOCK)
    return wrong(`Enter a whole number from 0 to ${MOST_STOCK.toLocaleString('en-US')}.`);
  return ok(Number(plain));
}

/** The badge's number: rupees off or percent off, at most two decimals; empty is 0. */
export function readDiscount(text: string, type: 'amount' | 'percent'): Read<number> {
  const plain = text.trim();
  if (plain === '') return ok(0);
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(plain)) return wrong('Enter a number with at most 2 decimals, like 10 or 12.5.');
  const value = Number(plain);
  if (type === 'percent' && value > 100) return wrong('A discount in percent is at most 100.');
  return ok(value);
}

/** A code, or '' for one the store gives. */
export function readCode(text: string): Read<string> {
  const plain = text.trim();
  return plain === '' || CODE.test(plain) ? ok(plain) : wrong('Use letters, digits, - and _ only, at most 40.');
}
