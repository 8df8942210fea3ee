/**
 * The records the backend sends and receives, with its JSON keys exactly as they arrive.
 * "Number or numeric text" fields go through `toNumber` (values.ts) before arithmetic.
 */

export type NumberOrText = number | string;

export interface ImageRef {
  url: string;
  /** Only in the pictures of an about-us entry: a smaller version. */
  murl?: string;
}

export interface ProductOption {
  Id: string;
  Name?: string;
  Qnty?: string;
  Weight?: string;
  GroupName?: string;
  Price: NumberOrText;
  BasePrice?: NumberOrText;
  Stock: NumberOrText;
  /** Only the exact text "true" counts as set. */
  DiscApply?: unknown;
  Discount?: NumberOrText;
  DiscType?: unknown;
}

export interface Product {
  Id: string;
  Name: string;
  Img?: ImageRef;
  Imgs?: ImageRef[];
  Description?: string;
  ProOpts?: ProductOption[];
}

export interface Category {
  Id: string;
  Name: string;
  Img?: ImageRef;
  /** "1" active, "0" inactive; compared loosely. */
  Status?: string | number;
  children?: Category[];
}
