import type { Product, ProductOption } from '../backend';
import type { Cart, CartLine } from './cart-types';

/** A new empty cart; field order matters because the stored JSON text keeps it. */
export function emptyCart(): Cart {
  return {
    products: [],
    subtotal: 0,
    shipping: 0,
    tax: 0,
    total: 0,
    discount: 0,
    discountcode: '',
    PickDate: '',
    PickTime: '',
  };
}

/** The four label parts of an option; typed loosely because the backend may send other values. */
export interface OptionLabelParts {
  Name?: unknown;
  Qnty?: unknown;
  Weight?: unknown;
  GroupName?: unknown;
}

function labelPart(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Name, Qnty, Weight and GroupName with one space between each, empty parts kept as "". */
export function optionLabel(option: OptionLabelParts): string {
  return [option.Name, option.Qnty, option.Weight, option.GroupName].map(labelPart).join(' ');
}

/** The line a product screen adds for one option of a product. */
export function buildCartLine(product: Product, option: ProductOption): CartLine {
  return {
    idx: '',
    ProId: product.Id,
    OptId: option.Id,
    PName: product.Name,
    OptName: optionLabel(option),
    Qnty: '1',
    Price: option.Price,
    Stock: option.Stock,
    // Only present when the product has a picture, so the stored line carries no empty Img key.
    ...(product.Img != null ? { Img: product.Img } : {}),
  };
}
