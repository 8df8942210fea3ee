/**
 * The records the backend sends and receives, with its JSON keys exactly as they arrive.
 * "Number or numeric text" fields go through `toNumber` (values.ts) before arithmetic.
 * The bodies sent and the reply records live beside this file and are re-exported here.
 */

export type * from './request-records';
export type * from './reply-records';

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

/** One delivery area, named by its area name or pin code. */
export interface Area {
  Id: string;
  Area: string;
}

/** A customer's delivery address; sent back with every field it arrived with. */
export interface Address {
  /** Absent in a new address. */
  Id?: string;
  CustId?: string;
  Name?: string;
  MobileNo?: string;
  Email?: string;
  Address?: string;
  AddExtra?: string;
  Landmark?: string;
  AreaId?: string;
  /** Area name or pin code, as listed addresses carry it. */
  Area?: string;
  PinCode?: string;
  City?: string;
  State?: string;
  [key: string]: unknown;
}

/** The editable profile of the signed-in customer; saved back whole. */
export interface CustomerProfile {
  Id: string;
  Name?: string;
  MobileNo?: string;
  Email?: string;
  AreaId?: string;
  /** True while an order is open: the area cannot be changed then. */
  ordflag?: boolean;
  [key: string]: unknown;
}

/** One line of a placed order. */
export interface OrderLine {
  /** The product and option ordered; a store that sends them lets the order be bought again. */
  ProId?: NumberOrText;
  OptId?: NumberOrText;
  Img?: ImageRef;
  ProName?: string;
  OptName?: string;
  Price?: NumberOrText;
  Qnty?: NumberOrText;
  Total?: NumberOrText;
}

/** One placed order as the history lists it; sent back whole to cancel it. */
export interface Order {
  OrderNo: NumberOrText;
  OrderDate?: string;
  /** "Pending", "Accepted", "Completed", "Deleted" or "Cancelled". */
  Status?: string;
  Total?: NumberOrText;
  SubTotal?: NumberOrText;
  Shipping?: NumberOrText;
  Discount?: NumberOrText;
  PickDate?: string;
  PickTime?: string;
  CustAdd?: string;
  OrderDetails?: OrderLine[];
  [key: string]: unknown;
}

/** One delivery time slot of the cart screen. */
export interface PickupSlot {
  Id: unknown;
  Pick: string;
  /** Hour of the day the slot stands for. */
  Value: NumberOrText;
}

export interface TermsRecord {
  TermsCondition: string;
}

/** The store settings (`api/catban`), shared by every screen inside the side-menu frame. */
export interface StoreSettings {
  categories: Category[];
  banners: ImageRef[];
  banners1: ImageRef[];
  freeshipabove?: NumberOrText;
  shipcost?: NumberOrText;
  city?: string;
  state?: string;
  tandc: TermsRecord;
}

export interface SupportInfo {
  ContactNo1?: string;
  ContactNo2?: string;
  FB?: string;
  Insta?: string;
  Address?: string;
}

/** One about-us topic; `Details` is markup. */
export interface AboutEntry {
  /** An entry without one shows its tile but opens nothing. */
  Id?: string;
  Heading?: string;
  Images?: ImageRef[];
  Details?: string;
}

// The session record is the phone's own record of the sign-in reply's `user`.
export type { CustomerSession } from '../storage';
