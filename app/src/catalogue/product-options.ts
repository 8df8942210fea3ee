import { type Product, type ProductOption, toNumber } from '../backend';

/** A product's options; a missing or broken list is no options at all. */
export function productOptions(product: Product): ProductOption[] {
  return product.ProOpts ?? [];
}

/** Products with two or more options offer a choice; the others show their first option directly. */
export function offersChoice(product: Product): boolean {
  return productOptions(product).length > 1;
}

/** The option whose `Id` equals the chosen value; ids arrive as numbers or texts, so both are compared as texts. */
export function findOption(product: Product, value: string): ProductOption | undefined {
  return productOptions(product).find((option) => String(option.Id) === value);
}

export interface StockState {
  /** Stock above 0: the option can be added. */
  canAdd: boolean;
  /** Stock below 1: shown as sold. Both hold for a fraction such as 0.5. */
  soldOut: boolean;
}

/** What the stock of an option allows; a stock that is not a number allows and shows nothing. */
export function stockState(option: ProductOption | undefined): StockState {
  const stock = toNumber(option?.Stock);
  return { canAdd: stock > 0, soldOut: stock < 1 };
}
