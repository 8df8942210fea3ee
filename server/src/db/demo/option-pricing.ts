import type { ProductOption } from '../../repositories/product-repository.js';
import type { Random } from '../random.js';
import type { PackKind } from './pack-kinds.js';

export const LOWEST_PRICE = 18;
export const HIGHEST_PRICE = 1899;

/** An option as the generator makes it: the database gives it its id. */
export type DemoOption = Omit<ProductOption, 'id'>;

const PERCENT_OFF = [5, 10, 12, 15, 20, 25] as const;
const AMOUNT_OFF = [2, 5, 10, 15, 20, 25, 50, 100] as const;

/** One to four neighbouring pack sizes of a product, priced from one going rate, bigger packs a little cheaper per unit. */
export function demoOptions(pack: PackKind, random: Random): DemoOption[] {
  const rate = random.int(pack.rate[0], pack.rate[1]);
  const priced = pack.sizes
    .map((size, index) => ({ size, price: shelfPrice(rate * units(pack, size) * (1 - 0.04 * index)) }))
    .filter((option) => option.price <= HIGHEST_PRICE);
  const sizes = priced.length > 0 ? priced : [{ size: pack.sizes[0] ?? 1, price: HIGHEST_PRICE }];
  const count = random.int(1, Math.min(4, sizes.length));
  const first = random.int(0, sizes.length - count);
  return sizes.slice(first, first + count).map(({ size, price }, index) => {
    const [qnty, weight] = sizeLabel(pack.unit, size);
    return {
      name: pack.bulk && size >= pack.bulk.from ? pack.bulk.pack : pack.pack,
      qnty,
      weight,
      groupName: count >= 3 && index === count - 1 ? 'Value Pack' : '',
      ...discounted(price, random),
      stock: random.chance(0.08) ? 0 : random.int(3, 150),
    };
  });
}

function units(pack: PackKind, size: number): number {
  return pack.unit === 'pcs' ? size : size / 1000;
}

/** Small amounts keep half rupees (49.50); larger ones end in 9, as shelf prices do. */
export function shelfPrice(amount: number): number {
  if (amount < 100) return Math.max(LOWEST_PRICE, Math.round(amount * 2) / 2);
  return Math.ceil((amount + 1) / 10) * 10 - 1;
}

export function sizeLabel(unit: PackKind['unit'], size: number): [string, string] {
  if (unit === 'pcs') return [String(size), 'pcs'];
  if (size < 1000) return [String(size), unit];
  return [String(size / 1000), unit === 'g' ? 'kg' : 'L'];
}

function discounted(basePrice: number, random: Random): Pick<DemoOption, 'price' | 'basePrice' | 'discApply' | 'discount' | 'discType'> {
  const full = { price: basePrice, basePrice, discApply: false, discount: 0, discType: 'amount' } as const;
  // Below ₹40 a discount would push the price under the lowest shelf price.
  if (basePrice < 40) return full;
  const roll = random.next();
  if (roll < 0.18) {
    const percent = random.pick(PERCENT_OFF);
    const price = Math.round(basePrice * (100 - percent)) / 100;
    return { price, basePrice, discApply: true, discount: percent, discType: 'percent' };
  }
  if (roll < 0.34) {
    const amounts = AMOUNT_OFF.filter((amount) => amount <= basePrice * 0.25);
    const amount = random.pick(amounts);
    return { price: basePrice - amount, basePrice, discApply: true, discount: amount, discType: 'amount' };
  }
  return full;
}
