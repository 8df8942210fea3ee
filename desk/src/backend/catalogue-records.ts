/** The owner's catalogue as the desk API sends it (desk/API.md, "Catalogue"). Prices are whole paise. */

export interface PictureRef {
  key: string;
  /** The small size, for thumbnails. */
  url: string;
}

export interface CategoryNode {
  id: number;
  name: string;
  active: boolean;
  picture: PictureRef;
  /** Products in it and under it. */
  products: number;
  children: CategoryNode[];
}

export interface CategoryTree {
  root: CategoryNode;
  /** The new category's, after an add. */
  id?: number;
}

export interface CategoryChange {
  name?: string;
  active?: boolean;
  /** An uploaded picture's key, or '' for a drawn one. */
  picture?: string;
}

export type DiscType = 'amount' | 'percent';

export interface OptionFields {
  code: string;
  name: string;
  qnty: string;
  weight: string;
  groupName: string;
  mrpPaise: number;
  pricePaise: number;
  discApply: boolean;
  discType: DiscType;
  /** Rupees off (amount) or percent off, as the app's badge shows it. */
  discount: number;
  stock: number;
  onSale: boolean;
}

export interface OptionAdmin extends OptionFields {
  id: number;
  /** An order refers to it: it can go off sale but not be removed. */
  ordered: boolean;
}

export interface ProductFields {
  code: string;
  name: string;
  description: string;
  categoryId: number;
  maker: string;
  /** Other names shoppers search it by (its local names), searched like its name. */
  keywords: string;
  active: boolean;
}

export interface ProductAdmin extends ProductFields {
  id: number;
  pictures: PictureRef[];
  options: OptionAdmin[];
  ordered: boolean;
}

/** What a save sends: the product as the form holds it; an option without an id is new. */
export interface ProductSave extends ProductFields {
  pictures: PictureRef[];
  /** A kept option sent without `stock` keeps the store's count (orders take stock while the form is open). */
  options: (Omit<OptionFields, 'stock'> & { id: number | null; stock?: number })[];
}

export interface ProductSummary {
  id: number;
  code: string;
  name: string;
  maker: string;
  active: boolean;
  categoryId: number;
  categoryPath: string;
  picture: string;
  options: number;
  soldOut: number;
  lowestPricePaise: number | null;
}

export interface ProductPage {
  products: ProductSummary[];
  total: number;
}

export interface ProductQuery {
  q?: string;
  category?: number;
  active?: 'yes' | 'no';
  stock?: 'out';
  page?: number;
  limit?: number;
}
