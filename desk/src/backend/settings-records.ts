/** The store's settings as /desk/api/settings/ carries them (desk/API.md, "The store's settings"); money in paise. */

export interface StoreSettingsRecord {
  storeName: string;
  note: string;
  minimumOrderPaise: number;
  shippingPaise: number;
  freeDeliveryAbovePaise: number;
  lowStock: number;
}

/**
 * A plain number does not fit this type; one read from a form has to be narrowed to 1 or 2 first.
 */
export type BannerStrip = 1 | 2;
export type BannerTargetKind = 'category' | 'product';

export interface BannerRecord {
  id: number;
  strip: BannerStrip;
  picture: string;
  pictureUrl: string;
  headline: string;
  /**
   * Brings the target's name along, so a list can show it without a lookup; `BannerBody` sends
   * only kind and id.
   */
  opens: { kind: BannerTargetKind; id: number; name: string } | null;
  shownFrom: number | null;
  shownUntil: number | null;
  showing: boolean;
}

/**
 * A `BannerRecord` also fits this type, having all its keys, but would then be sent with its extra
 * ones; build the body field by field.
 */
export interface BannerBody {
  strip: BannerStrip;
  picture: string;
  headline: string;
  opens: { kind: BannerTargetKind; id: number } | null;
  shownFrom: number | null;
  shownUntil: number | null;
}

export interface AreaRecord {
  id: number;
  name: string;
  customers: number;
  addresses: number;
}

export interface SlotRecord {
  id: number;
  label: string;
  hour: number;
}

export type CouponKind = 'amount' | 'percent';

export interface CouponBody {
  code: string;
  description: string;
  /**
   * Decides how `value` reads: 5000 is 50 rupees for 'amount', while 10 is ten percent for
   * 'percent'.
   */
  kind: CouponKind;
  /** Paise off for an amount coupon, percent off for the other. */
  value: number;
  /**
   * Null, not undefined, for no value: JSON keeps a null key and drops an undefined one. The same
   * goes for the nullable fields below.
   */
  maxDiscountPaise: number | null;
  minSubtotalPaise: number;
  validFrom: number | null;
  validUntil: number | null;
  perCustomerLimit: number | null;
  totalLimit: number | null;
  active: boolean;
}

/**
 * Adds what the store assigns or counts, which a form does not send.
 */
export interface CouponRecord extends CouponBody {
  id: number;
  uses: number;
  usesAwaitingPayment: number;
}

export interface AboutPictureRecord {
  key: string;
  caption: string;
  url: string;
  murl: string;
}

export interface AboutEntryRecord {
  id: number;
  heading: string;
  details: string;
  pictures: AboutPictureRecord[];
}

export interface AboutBody {
  heading: string;
  details: string;
  /**
   * Key and caption only; the two addresses in `AboutPictureRecord` come from the store.
   */
  pictures: { key: string; caption: string }[];
}

export interface SupportRecord {
  contactNo1: string;
  contactNo2: string;
  facebook: string;
  instagram: string;
  address: string;
  terms: string;
}

/** What the picture upload answers; only the key is kept. */
export interface UploadedPicture {
  key: string;
  width: number;
  height: number;
  /**
   * The type does not fix the names, so a name has to be checked before its address is used.
   */
  urls: Record<string, string>;
}
