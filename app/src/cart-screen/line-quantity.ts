import { parseLeadingNumber, toNumber, type CartLine } from '../cart';

/** The quantities a line may take, before its stock bounds them. */
export const QUANTITY_RANGE: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** The quantities offered for a line: those of the range up to its stock; none when the stock is not a number. */
export function quantityOptions(line: CartLine): string[] {
  const stock = parseLeadingNumber(line.Stock);
  return QUANTITY_RANGE.filter((quantity) => quantity <= stock).map(String);
}

/** The quantity the choice shows: the line's own when offered, otherwise blank. */
export function shownQuantity(line: CartLine, options: readonly string[]): string {
  return options.includes(line.Qnty) ? line.Qnty : '';
}

/** Qnty times Price, as the cart sums it. */
export function lineAmount(line: CartLine): number {
  return toNumber(line.Qnty) * toNumber(line.Price);
}
