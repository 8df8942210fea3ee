import type { OptionValues, ProductValues } from '../repositories/product-admin-repository.js';
import { refused } from './catalogue-refusal.js';
import { toRupees } from './product-record.js';

/** A code as the owner types it: letters, digits, - and _, up to 40; unique without regard to letter case. */
export const CODE_PATTERN = '^[A-Za-z0-9_-]{1,40}$';
const CODE = new RegExp(CODE_PATTERN);
/** ₹10,00,000 in paise: the most any price may be. */
export const MOST_PRICE_PAISE = 100_000_000;
export const MOST_PICTURES = 12;
export const MOST_OPTIONS = 50;
/** Other names a product is searched by: a handful of local names, not a second description. */
export const LONGEST_KEYWORDS = 300;

export interface OptionDraft {
  /** null or absent: a new option. */
  id?: number | null;
  /** '' for one the store gives. */
  code: string;
  name: string;
  qnty: string;
  weight: string;
  groupName: string;
  mrpPaise: number;
  pricePaise: number;
  discApply: boolean;
  discType: 'amount' | 'percent';
  discount: number;
  /** Absent for an option kept: the store's count stays (orders take stock while the form is open). A new one's is 0 then. */
  stock?: number;
  onSale: boolean;
}

export interface ProductDraft {
  /** '' for one the store gives. */
  code: string;
  name: string;
  description: string;
  categoryId: number;
  maker: string;
  /** Other names shoppers search it by; absent in a save, the store keeps the ones it has. */
  keywords?: string;
  active: boolean;
  /** Picture keys in order, the main first (the desk sends its PictureRefs; only the keys count). */
  pictures: readonly { key: string }[];
  options: readonly OptionDraft[];
}

/** A product's fields and options checked and made into what the store keeps; the owner is told the first fault. */
export interface CheckedDraft {
  /** `keywords` null: the product keeps the ones it has (a new one has none). */
  product: Omit<ProductValues, 'keywords'> & { keywords: string | null };
  pictures: string[];
  /** `stock` null: the option's count is left as the store has it. */
  options: { id: number | null; values: Omit<OptionValues, 'stock'> & { stock: number | null } }[];
}

const hasTwoDecimalsAtMost = (value: number): boolean => Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;

const text = (value: string): string => value.trim();
/** Keywords as typed, spaced one way: the search reads words, not how they were spaced. */
const keywordText = (value: string): string => value.trim().replace(/\s+/g, ' ');

function checkCode(value: string, field: string): string | null {
  const code = value.trim();
  if (code === '') return null;
  if (!CODE.test(code)) throw refused(400, `${field} may hold only letters, digits, - and _, at most 40.`);
  return code;
}

function checkOption(option: OptionDraft, at: number): CheckedDraft['options'][number]['values'] {
  const field = (name: string) => `options.${at}.${name}`;
  if (option.pricePaise > option.mrpPaise) throw refused(400, `${field('pricePaise')}: the selling price may not be above the MRP.`);
  if (!hasTwoDecimalsAtMost(option.discount)) throw refused(400, `${field('discount')} may have at most 2 decimals.`);
  if (option.discType === 'percent' && option.discount > 100)
    throw refused(400, `${field('discount')}: a discount in percent may be at most 100.`);
  if (option.discType === 'amount' && option.discount > toRupees(option.mrpPaise))
    throw refused(400, `${field('discount')}: a discount in rupees may not be above the MRP.`);
  return {
    code: checkCode(option.code, field('code')),
    name: text(option.name),
    qnty: text(option.qnty),
    weight: text(option.weight),
    groupName: text(option.groupName),
    price: toRupees(option.pricePaise),
    basePrice: toRupees(option.mrpPaise),
    discApply: option.discApply,
    discount: option.discount,
    discType: option.discType,
    stock: option.stock ?? null,
    onSale: option.onSale,
  };
}

/** Checks what the schema cannot: trimmed texts, codes, the selling price against the MRP, the discount, repeats. */
export function checkDraft(draft: ProductDraft): CheckedDraft {
  const name = text(draft.name);
  if (name === '') throw refused(400, 'name is empty.');
  const pictures = draft.pictures.map((picture) => picture.key);
  if (new Set(pictures).size !== pictures.length) throw refused(400, 'pictures holds the same picture twice.');
  const options = draft.options.map((option, at) => ({ id: option.id ?? null, values: checkOption(option, at) }));
  const ids = options.flatMap((option) => (option.id === null ? [] : [option.id]));
  if (new Set(ids).size !== ids.length) throw refused(400, 'options holds the same option twice.');
  const codes = options.flatMap((option) => (option.values.code === null ? [] : [option.values.code]));
  const repeated = codes.find((code, at) => codes.findIndex((other) => other.toLowerCase() === code.toLowerCase()) !== at);
  if (repeated !== undefined) throw refused(400, `The option code ${repeated} is given to two options; each needs its own.`);
  return {
    product: {
      code: checkCode(draft.code, 'code'),
      name,
      description: draft.description.trim(),
      categoryId: draft.categoryId,
      maker: text(draft.maker),
      keywords: draft.keywords === undefined ? null : keywordText(draft.keywords),
      active: draft.active,
    },
    pictures,
    options,
  };
}
