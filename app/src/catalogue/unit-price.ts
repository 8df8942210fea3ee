import { type ProductOption, toNumber } from '../backend';
import { formatMoney } from '../ui';

export interface UnitPrice {
  amount: number;
  unit: 'kg' | 'litre';
}

// "500 g", "1kg", "1.5 L", "2 x 500 ml": a count of packs, a size and a unit of weight or volume.
const PACK_SIZE =
  /(?:(\d+)\s*[x×]\s*)?(\d+(?:[.,]\d+)?)\s*(kgs?|kilos?|kilograms?|gms?|grams?|g|ml|millilit(?:re|er)s?|ltrs?|lit(?:re|er)s?|l)(?![\p{L}\p{N}])/iu;

const PER_UNIT: Record<string, { unit: UnitPrice['unit']; factor: number }> = {
  k: { unit: 'kg', factor: 1 },
  g: { unit: 'kg', factor: 1000 },
  m: { unit: 'litre', factor: 1000 },
  l: { unit: 'litre', factor: 1 },
};

/**
 * The option's price per kilogram or litre, read from its pack size wherever its label parts hold it
 * (`Qnty` "500" with `Weight` "g", or "1 kg" in one part); absent for pieces, missing sizes or prices.
 */
export function unitPrice(option: ProductOption | undefined): UnitPrice | undefined {
  if (!option) return undefined;
  const label = [option.Qnty, option.Weight, option.Name, option.GroupName].filter((part) => typeof part === 'string').join(' ');
  const match = PACK_SIZE.exec(label);
  if (!match) return undefined;
  const [, packs, size, unitText] = match;
  // The pattern always captures a size and a unit; only the count of packs is optional.
  if (size === undefined || unitText === undefined) return undefined;
  const unit = PER_UNIT[unitText.toLowerCase()[0] as string] as (typeof PER_UNIT)[string];
  const quantity = (packs === undefined ? 1 : Number(packs)) * Number(size.replace(',', '.'));
  const price = toNumber(option.Price);
  if (!(quantity > 0) || !Number.isFinite(price)) return undefined;
  return { amount: (price * unit.factor) / quantity, unit: unit.unit };
}

/** "₹64.00/kg", or "" when the option has no price per unit. */
export function unitPriceLabel(option: ProductOption | undefined): string {
  const perUnit = unitPrice(option);
  return perUnit ? `${formatMoney(perUnit.amount)}/${perUnit.unit}` : '';
}
