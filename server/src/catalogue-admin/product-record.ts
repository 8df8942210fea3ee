/*
 * Turns stored products and options into the shape the desk edits, with prices in whole paise,
 * picture keys paired with their small address, and a mark on whatever orders refer to. The desk's
 * types are derived from the draft types, so a field added to a draft must be filled in here too.
 * The draft module imports toRupees from here; the imports in this direction are types only, so no
 * loop arises at run time.
 */
import type { PictureUrls } from '../records/picture-urls.js';
import type { StoredOption, StoredProduct } from '../repositories/product-admin-repository.js';
import type { PictureRef } from './category-tree.js';
import type { OptionDraft, ProductDraft } from './product-draft.js';

/** Rupees as the store keeps them (at most two decimals) to the desk's whole paise, and back. */
export const toPaise = (rupees: number): number => Math.round(rupees * 100);
/**
 * 1999 paise gives 19.99, and toPaise must round on the way back because 19.99 * 100 comes out
 * just under 1999.
 */
export const toRupees = (paise: number): number => paise / 100;

/**
 * In a draft the id and stock may be absent; a stored option has both, so they are required here.
 */
export interface OptionAdmin extends Omit<OptionDraft, 'id' | 'stock'> {
  id: number;
  stock: number;
  ordered: boolean;
}

export interface ProductAdmin extends Omit<ProductDraft, 'pictures' | 'options' | 'keywords'> {
  id: number;
  keywords: string;
  pictures: PictureRef[];
  options: OptionAdmin[];
  ordered: boolean;
}

export const pictureRef = (key: string, urls: PictureUrls): PictureRef => ({ key, url: urls.sizes(key, 'product').small });

export function toOptionAdmin(option: StoredOption, ordered: boolean): OptionAdmin {
  return {
    id: option.id,
    code: option.code,
    name: option.name,
    qnty: option.qnty,
    weight: option.weight,
    groupName: option.groupName,
    mrpPaise: toPaise(option.basePrice),
    pricePaise: toPaise(option.price),
    discApply: option.discApply,
    discType: option.discType,
    discount: option.discount,
    stock: option.stock,
    onSale: option.onSale,
    ordered,
  };
}

export function toProductAdmin(
  stored: { product: StoredProduct; pictures: readonly string[]; options: readonly StoredOption[] },
  ordered: { product: boolean; options: ReadonlySet<number> },
  urls: PictureUrls,
): ProductAdmin {
  const { product } = stored;
  return {
    id: product.id,
    code: product.code,
    name: product.name,
    description: product.description,
    categoryId: product.categoryId,
    maker: product.maker,
    keywords: product.keywords,
    active: product.active,
    pictures: stored.pictures.map((key) => pictureRef(key, urls)),
    options: stored.options.map((option) => toOptionAdmin(option, ordered.options.has(option.id))),
    ordered: ordered.product,
  };
}
