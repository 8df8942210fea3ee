/** The replies of the backend that are records of their own, with its JSON keys exactly. */
import type {
  Address,
  Area,
  Category,
  CustomerProfile,
  CustomerSession,
  NumberOrText,
  Order,
  PickupSlot,
  Product,
  TermsRecord,
} from './records';

/** A page of products; the fields beside `allpros` come with the first page only. */
export interface ProductsPage {
  allpros: Product[];
  totalitems?: number;
  /** Shown as its text; a store may send a number. */
  Title?: NumberOrText;
  categories?: Category[];
  /** Only in the home screen's list (category 0). */
  allfeatprods?: Product[];
}

export interface SearchPage {
  allpros: Product[];
  totalitems?: number;
  Title?: NumberOrText;
}

export interface CartRequirements {
  pickuptimes: PickupSlot[];
}

export interface DiscountReply {
  amount: NumberOrText;
}

export interface CheckoutData {
  addresses: Address[];
  allareas: Area[];
  /** A note for the customer, shown when not empty. */
  set?: string;
  /** The minimum order total. */
  chksets?: NumberOrText;
}

export interface PlacedOrder {
  OrderNo: NumberOrText;
}

export interface InstaPayment {
  /** The payment request id, used as the payment's `txnid`. */
  id: string;
  longurl: string;
}

/** Paytm's form parameters, posted unchanged under the same names. */
export interface PaytmParams {
  MID: string;
  ORDER_ID: string;
  CUST_ID: string;
  MOBILE_NO: string;
  EMAIL: string;
  CHANNEL_ID: string;
  TXN_AMOUNT: string;
  WEBSITE: string;
  INDUSTRY_TYPE_ID: string;
  CALLBACK_URL: string;
}

export interface PaytmPayment {
  url: string;
  hash: string;
  params: PaytmParams;
}

export interface SignInReply {
  /** The session record; a store may send it as the JSON text of one, read into the record as it arrives. Absent when unusable. */
  user?: CustomerSession;
  /** The bearer token, when the backend hands one out. */
  token?: string;
}

export interface RegistrationData {
  /** "true" when the store asks for an area at sign-up. */
  sets: string;
  allareas: Area[];
  allemails: string[];
  tandc: TermsRecord;
}

export interface EmailConfirmationReply {
  msg: string;
}

/** The back-in-stock request's answer: a message for the customer, when there is one. */
export interface NoticeReply {
  msg?: string;
}

export interface ProfileData {
  app: CustomerProfile;
  allareas: Area[];
  /** "true" when the area may be chosen on the profile. */
  sets: string;
}

export interface ProfileSaved {
  /** Absent, the greeting stays as it was. */
  Name?: string;
}

export interface AddressBook {
  /** The name ends in a double s, as the backend sends it. */
  addressess: Address[];
  allareas: Area[];
}

export interface AddressEdit {
  manage: Address;
  allareas: Area[];
}

/** A page of orders; `totalitems` comes with the first page only. */
export interface OrdersPage {
  allorders: Order[];
  totalitems?: number;
}

/** The store's VAPID public key (base64url), which the browser subscribes with. */
export interface WebPushKey {
  publicKey?: string;
}
