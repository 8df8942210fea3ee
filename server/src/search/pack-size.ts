/** Pack sizes in a search ("atta 5 kg", "oil 1l"): read out of the text, then matched to the options' sizes. */

export interface PackSize {
  unit: 'g' | 'ml' | 'pcs';
  /** In grams, millilitres or pieces. */
  amount: number;
}

const UNITS: readonly { pattern: string; unit: PackSize['unit']; scale: number }[] = [
  { pattern: 'kgs?|kilos?|kilograms?|kilogrammes?', unit: 'g', scale: 1000 },
  { pattern: 'g|gms?|grms?|grams?|grammes?|gr', unit: 'g', scale: 1 },
  { pattern: 'mls?|millilit(?:re|er)s?', unit: 'ml', scale: 1 },
  { pattern: 'l|lt|ltrs?|lit(?:re|er)s?', unit: 'ml', scale: 1000 },
  { pattern: 'pcs|pc|pieces?|nos', unit: 'pcs', scale: 1 },
];

// A number and a unit standing apart from other words: "5 kg", "5kg", "1.5 ltr", but not "a2" or "kg5".
const SIZE = new RegExp(
  `(?<![\\p{L}\\p{N}.,])(\\d{1,5}(?:[.,]\\d{1,3})?)\\s*(${UNITS.map((u) => u.pattern).join('|')})(?![\\p{L}\\p{N}])`,
  'giu',
);

/** The words of the text without its pack sizes, and the sizes. */
export function takePackSizes(text: string): { rest: string; sizes: PackSize[] } {
  const sizes: PackSize[] = [];
  const rest = text.replace(SIZE, (_, number: string, unitWord: string) => {
    const unit = UNITS.find((u) => new RegExp(`^(?:${u.pattern})$`, 'iu').test(unitWord)) as (typeof UNITS)[number];
    const amount = Math.round(Number(number.replace(',', '.')) * unit.scale);
    if (amount > 0) sizes.push({ unit: unit.unit, amount });
    return ' ';
  });
  return { rest, sizes };
}

/** A number as an option's quantity is written: "1", "0.5", "1.25". */
const quantity = (value: number): string => String(Math.round(value * 1000) / 1000);

/**
 * How an option of this size may be labelled, as its quantity, a space and its unit in lower case ("5 kg",
 * "5000 g", "1 l"), for the staff write a pack in more than one way.
 */
export function packLabels(size: PackSize): string[] {
  const { amount } = size;
  if (size.unit === 'pcs') return ['pcs', 'pc', 'pieces', 'nos', 'pack'].map((unit) => `${quantity(amount)} ${unit}`);
  const small = size.unit === 'g' ? ['g', 'gm', 'gms', 'gram', 'grams', 'gr'] : ['ml'];
  const large = size.unit === 'g' ? ['kg', 'kgs', 'kilo'] : ['l', 'ltr', 'litre', 'liter', 'lt'];
  return [...small.map((unit) => `${quantity(amount)} ${unit}`), ...large.map((unit) => `${quantity(amount / 1000)} ${unit}`)];
}
