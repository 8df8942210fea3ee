import type { OptionAdmin, ProductAdmin } from './product-record.js';

type Flat = Record<string, unknown>;

/** What an audit line says of a product added, copied or removed. */
export const productSummary = (product: ProductAdmin) => ({
  code: product.code,
  name: product.name,
  active: product.active,
  options: product.options.map((option) => option.code),
});

// Prices in the log as the app shows them, in rupees.
const optionFields = (option: OptionAdmin): Flat => ({
  pack: [option.name, option.qnty, option.weight, option.groupName].filter((part) => part !== '').join(' '),
  mrp: option.mrpPaise / 100,
  price: option.pricePaise / 100,
  discount: option.discApply ? `${option.discount} ${option.discType}` : 'none',
  stock: option.stock,
  onSale: option.onSale,
});

/** The product as one level of named values, so that a change is the names whose values differ. */
function flatten({ id: _id, ordered: _ordered, pictures, options, ...fields }: ProductAdmin): Flat {
  const flat: Flat = {
    ...fields,
    pictures: pictures.map((picture) => picture.key).join(' '),
    options: options.map((option) => option.code).join(' '),
  };
  for (const option of options) {
    for (const [field, value] of Object.entries(optionFields(option))) flat[`${option.code} ${field}`] = value;
  }
  return flat;
}

/** Only what changed, before and after; null when nothing did. */
export function productChanges(before: ProductAdmin, after: ProductAdmin): { before: Flat; after: Flat } | null {
  const was = flatten(before);
  const now = flatten(after);
  const changed = [...new Set([...Object.keys(was), ...Object.keys(now)])].filter((key) => was[key] !== now[key]);
  if (changed.length === 0) return null;
  const pick = (flat: Flat) => Object.fromEntries(changed.map((key) => [key, flat[key] ?? null]));
  return { before: pick(was), after: pick(now) };
}
