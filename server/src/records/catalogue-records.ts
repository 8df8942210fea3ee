import type { Category } from '../repositories/category-repository.js';
import type { Product, ProductOption } from '../repositories/product-repository.js';
import type { ImageRef, PictureUrls } from './picture-urls.js';

/** The catalogue as the app reads it: identifiers as digit strings, flags as the texts "true"/"false" and "1"/"0". */
export interface ProductOptionRecord {
  Id: string;
  Name: string;
  Qnty: string;
  Weight: string;
  GroupName: string;
  Price: number;
  BasePrice: number;
  Stock: number;
  DiscApply: 'true' | 'false';
  Discount: number;
  DiscType: 'amount' | 'percent';
}

export interface ProductRecord {
  Id: string;
  Name: string;
  Img: ImageRef;
  Imgs: ImageRef[];
  Description: string;
  ProOpts: ProductOptionRecord[];
}

export interface CategoryRecord {
  Id: string;
  Name: string;
  Img: ImageRef;
  Status: '1' | '0';
  children: CategoryRecord[];
}

export function toOptionRecord(option: ProductOption): ProductOptionRecord {
  return {
    Id: String(option.id),
    Name: option.name,
    Qnty: option.qnty,
    Weight: option.weight,
    GroupName: option.groupName,
    Price: option.price,
    BasePrice: option.basePrice,
    Stock: option.stock,
    DiscApply: option.discApply ? 'true' : 'false',
    Discount: option.discount,
    DiscType: option.discType,
  };
}

export function toProductRecord(product: Product, urls: PictureUrls): ProductRecord {
  // Lists and the cart show the main picture small; the product's own page and its viewer show them all large.
  const main = product.pictures[0];
  return {
    Id: String(product.id),
    Name: product.name,
    // A product without pictures gets an empty address, which the app replaces by its no-image picture.
    Img: { url: main === undefined ? '' : urls.product(main) },
    Imgs: product.pictures.map((key) => ({ url: urls.productLarge(key) })),
    Description: product.description,
    ProOpts: product.options.map(toOptionRecord),
  };
}

/**
 * The top of the category tree as the app lists it: first the root, which the app never shows (sent without
 * its children so the tree is not sent twice), then the root's children, each with its subtree.
 */
export function toCategoryList(categories: readonly Category[], urls: PictureUrls): CategoryRecord[] {
  const childrenOf = new Map<number | null, Category[]>();
  for (const category of categories) {
    childrenOf.set(category.parentId, [...(childrenOf.get(category.parentId) ?? []), category]);
  }
  const node = (category: Category, withChildren: boolean): CategoryRecord => ({
    Id: String(category.id),
    Name: category.name,
    Img: { url: urls.category(category.icon) },
    Status: category.active ? '1' : '0',
    children: withChildren ? (childrenOf.get(category.id) ?? []).map((child) => node(child, true)) : [],
  });
  const root = childrenOf.get(null)?.[0];
  return root ? [node(root, false), ...(childrenOf.get(root.id) ?? []).map((top) => node(top, true))] : [];
}
