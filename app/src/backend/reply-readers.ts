/**
 * How each reply the app reads becomes its typed record, once, as it arrives (endpoints.ts applies
 * these). What the store sends today fits as it is; a field of the wrong kind is left out as if it
 * had not been sent, a list entry that does not fit is left out, and a reply the screen cannot use
 * at all becomes a failed result, the path every screen already follows for a failed request.
 */
import type { ApiResult } from './result';
import {
  boolean,
  idText,
  isRecord,
  listOf,
  numberOrText,
  optional,
  orElse,
  present,
  recordOf,
  required,
  text,
  wholeReply,
  type Reader,
  type Rules,
} from './readers';
import type {
  AboutEntry,
  Address,
  AddressBook,
  AddressEdit,
  Area,
  CartRequirements,
  Category,
  CheckoutData,
  CustomerProfile,
  CustomerSession,
  DiscountReply,
  EmailConfirmationReply,
  ImageRef,
  NoticeReply,
  Order,
  OrderLine,
  OrdersPage,
  PickupSlot,
  PlacedOrder,
  Product,
  ProductOption,
  ProductsPage,
  ProfileData,
  ProfileSaved,
  RegistrationData,
  SearchPage,
  SignInReply,
  StoreSettings,
  SupportInfo,
  TermsRecord,
  WebPushKey,
} from './records';

/** A JSON number: a count that is anything else stops paging rather than asking for pages forever. */
const count: Reader<number> = (value) => (typeof value === 'number' ? value : undefined);

const imageRef = recordOf<ImageRef>({ url: required(text), murl: optional(text) });

const productOption = recordOf<ProductOption>({
  Id: required(idText),
  Name: optional(text),
  Qnty: optional(text),
  Weight: optional(text),
  GroupName: optional(text),
  // An option without a price or stock is shown, priceless and not to be added, as it always was.
  Price: orElse(numberOrText, ''),
  BasePrice: optional(numberOrText),
  Stock: orElse(numberOrText, ''),
  DiscApply: optional(present),
  Discount: optional(numberOrText),
  DiscType: optional(present),
});

const productRules: Rules<Product> = {
  Id: required(idText),
  Name: orElse(text, ''),
  Img: optional(imageRef),
  Imgs: optional(listOf(imageRef)),
  Description: optional(text),
  ProOpts: optional(listOf(productOption)),
};
export const product = recordOf<Product>(productRules);

export const category: Reader<Category> = (value) => categoryRecord(value);
const categoryRecord = recordOf<Category>({
  Id: required(idText),
  Name: orElse(text, ''),
  Img: optional(imageRef),
  Status: optional(numberOrText),
  children: optional(listOf(category)),
});

const area = recordOf<Area>({ Id: required(idText), Area: orElse(text, '') });

const address = recordOf<Address>({
  Id: optional(idText),
  CustId: optional(idText),
  Name: optional(text),
  MobileNo: optional(text),
  Email: optional(text),
  Address: optional(text),
  AddExtra: optional(text),
  Landmark: optional(text),
  AreaId: optional(idText),
  Area: optional(text),
  PinCode: optional(text),
  City: optional(text),
  State: optional(text),
});

const profile = recordOf<CustomerProfile>({
  Id: orElse(idText, ''),
  Name: optional(text),
  MobileNo: optional(text),
  Email: optional(text),
  AreaId: optional(idText),
  ordflag: optional(boolean),
});

const orderLine = recordOf<OrderLine>({
  ProId: optional(numberOrText),
  OptId: optional(numberOrText),
  Img: optional(imageRef),
  ProName: optional(text),
  OptName: optional(text),
  Price: optional(numberOrText),
  Qnty: optional(numberOrText),
  Total: optional(numberOrText),
});

export const order = recordOf<Order>({
  OrderNo: required(numberOrText),
  OrderDate: optional(text),
  Status: optional(text),
  Total: optional(numberOrText),
  SubTotal: optional(numberOrText),
  Shipping: optional(numberOrText),
  Discount: optional(numberOrText),
  PickDate: optional(text),
  PickTime: optional(text),
  CustAdd: optional(text),
  OrderDetails: optional(listOf(orderLine)),
});

const pickupSlot = recordOf<PickupSlot>({ Id: required(present), Pick: orElse(text, ''), Value: orElse(numberOrText, '') });

const terms = recordOf<TermsRecord>({ TermsCondition: orElse(text, '') });
const noTerms: TermsRecord = { TermsCondition: '' };

const aboutEntry = recordOf<AboutEntry>({
  Id: optional(idText),
  Heading: optional(text),
  Images: optional(listOf(imageRef)),
  Details: optional(text),
});

/** The session record as the sign-in reply's `user` holds it, or as the JSON text of one. */
const session = recordOf<CustomerSession>({
  CustId: required(idText),
  Name: optional(text),
  Email: optional(text),
  MobileNo: optional(text),
  AreaId: optional(idText),
  playerid: optional(text),
});
const sessionOrText: Reader<CustomerSession> = (value) => {
  if (typeof value !== 'string') return session(value);
  try {
    return session(JSON.parse(value));
  } catch {
    return undefined;
  }
};

const productPage = {
  allpros: orElse(listOf(product), []),
  totalitems: optional(count),
  Title: optional(numberOrText),
};

/** What each endpoint's reply reads as, by the endpoint's name. */
export interface ReplyData {
  catban: StoreSettings;
  productsbycat: ProductsPage;
  searchproducts: SearchPage;
  product: Product;
  cartreq: CartRequirements;
  discountcode: DiscountReply;
  getadd: CheckoutData;
  placeorder: PlacedOrder;
  logincust: SignInReply;
  regreq: RegistrationData;
  confirmemail: EmailConfirmationReply;
  getProfile: ProfileData;
  saveProfile: ProfileSaved;
  manageaddress: AddressBook;
  editaddress: AddressEdit;
  getorders: OrdersPage;
  supportinfo: SupportInfo;
  about: AboutEntry[];
  aboutEntry: AboutEntry;
  notifyme: NoticeReply;
  webpushkey: WebPushKey;
}

/** One reader per reply the app reads, by the endpoint that answers it. */
export const replyReaders: { [Name in keyof ReplyData]: Reader<ReplyData[Name]> } = {
  catban: wholeReply<StoreSettings>({
    categories: orElse(listOf(category), []),
    banners: orElse(listOf(imageRef), []),
    banners1: orElse(listOf(imageRef), []),
    freeshipabove: optional(numberOrText),
    shipcost: optional(numberOrText),
    city: optional(text),
    state: optional(text),
    tandc: orElse(terms, noTerms),
  }),
  productsbycat: wholeReply<ProductsPage>({
    ...productPage,
    categories: orElse(listOf(category), []),
    allfeatprods: orElse(listOf(product), []),
  }),
  searchproducts: wholeReply<SearchPage>(productPage),
  // A product the store cannot find still shows its (empty) screen.
  product: wholeReply<Product>({ ...productRules, Id: orElse(idText, '') }),
  cartreq: wholeReply<CartRequirements>({ pickuptimes: orElse(listOf(pickupSlot), []) }),
  discountcode: recordOf<DiscountReply>({ amount: required(numberOrText) }),
  getadd: wholeReply<CheckoutData>({
    addresses: orElse(listOf(address), []),
    allareas: orElse(listOf(area), []),
    set: orElse(text, ''),
    chksets: optional(numberOrText),
  }),
  placeorder: wholeReply<PlacedOrder>({ OrderNo: orElse(numberOrText, '') }),
  // A reply without a usable session record is no sign-in: the login screen says so.
  logincust: wholeReply<SignInReply>({ user: optional(sessionOrText), token: optional(text) }),
  regreq: wholeReply<RegistrationData>({
    sets: orElse(text, ''),
    allareas: orElse(listOf(area), []),
    allemails: orElse(listOf(text), []),
    tandc: orElse(terms, noTerms),
  }),
  confirmemail: wholeReply<EmailConfirmationReply>({ msg: orElse(text, '') }),
  getProfile: wholeReply<ProfileData>({ app: orElse(profile, { Id: '' }), allareas: orElse(listOf(area), []), sets: orElse(text, '') }),
  saveProfile: wholeReply<ProfileSaved>({ Name: optional(text) }),
  manageaddress: wholeReply<AddressBook>({ addressess: orElse(listOf(address), []), allareas: orElse(listOf(area), []) }),
  editaddress: wholeReply<AddressEdit>({ manage: orElse(address, {}), allareas: orElse(listOf(area), []) }),
  getorders: wholeReply<OrdersPage>({ allorders: orElse(listOf(order), []), totalitems: optional(count) }),
  supportinfo: wholeReply<SupportInfo>({
    ContactNo1: optional(text),
    ContactNo2: optional(text),
    FB: optional(text),
    Insta: optional(text),
    Address: optional(text),
  }),
  about: (value: unknown) => listOf(aboutEntry)(Array.isArray(value) ? value : []),
  aboutEntry: wholeReply<AboutEntry>({
    Id: optional(idText),
    Heading: optional(text),
    Images: orElse(listOf(imageRef), []),
    Details: optional(text),
  }),
  notifyme: wholeReply<NoticeReply>({ msg: optional(text) }),
  webpushkey: wholeReply<WebPushKey>({ publicKey: optional(text) }),
};

/** A reply that reads as its record keeps its status; one that does not is a failed result, its body as it came. */
export function readResult<T>(result: ApiResult<unknown>, read: Reader<T>): ApiResult<T> {
  if (!result.ok) return result;
  const data = read(result.data);
  return data === undefined ? { ok: false, status: result.status, body: result.data } : { ok: true, status: result.status, data };
}

export { isRecord };
