/**
 * The fields the app reads from each reply, with the types it relies on: a small checker that names every
 * field that is missing or of the wrong kind, so one failure shows all that is wrong with a reply.
 */

/** text: a string; digits: a numeric text; number: a JSON number; amount: a number or a numeric text; truth: true or false. */
type Kind = 'text' | 'digits' | 'number' | 'amount' | 'truth' | 'text or number' | 'any';

export type Shape = Kind | { list: Shape } | { fields: Fields };
/** A name ending in "?" may be absent; when present it must fit. */
export type Fields = Record<string, Shape | (() => Shape)>;

const fits: Record<Kind, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  digits: (v) => typeof v === 'string' && /^[0-9]+$/.test(v),
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  amount: (v) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))),
  truth: (v) => typeof v === 'boolean',
  'text or number': (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  any: () => true,
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every place where the value does not have the shape, as "path: what was expected, what came". */
export function shapeProblems(value: unknown, shape: Shape, path = 'reply'): string[] {
  if (typeof shape === 'string') return fits[shape](value) ? [] : [`${path}: expected ${shape}, got ${JSON.stringify(value) ?? 'nothing'}`];
  if ('list' in shape) {
    if (!Array.isArray(value)) return [`${path}: expected a list, got ${JSON.stringify(value) ?? 'nothing'}`];
    return value.flatMap((item, index) => shapeProblems(item, shape.list, `${path}[${index}]`));
  }
  if (!isRecord(value)) return [`${path}: expected a record, got ${JSON.stringify(value) ?? 'nothing'}`];
  return Object.entries(shape.fields).flatMap(([name, inner]) => {
    const optional = name.endsWith('?');
    const key = optional ? name.slice(0, -1) : name;
    if (optional && value[key] === undefined) return [];
    return shapeProblems(value[key], typeof inner === 'function' ? inner() : inner, `${path}.${key}`);
  });
}

const record = (fields: Fields): Shape => ({ fields });
const list = (of: Shape): Shape => ({ list: of });

const ImageRef = record({ url: 'text' });

export const ProductOption = record({
  Id: 'digits',
  Name: 'text',
  Qnty: 'text',
  Weight: 'text',
  GroupName: 'text',
  Price: 'amount',
  BasePrice: 'amount',
  Stock: 'amount',
  DiscApply: 'any',
  Discount: 'amount',
  DiscType: 'any',
});

export const Product = record({
  Id: 'digits',
  Name: 'text',
  Img: ImageRef,
  Imgs: list(ImageRef),
  Description: 'text',
  ProOpts: list(ProductOption),
});

/** Status is compared loosely, so "1" and 1 both do; a leaf may have no children. */
const Category: Shape = record({ Id: 'digits', Name: 'text', Img: ImageRef, Status: 'text or number', 'children?': () => list(Category) });

export const Area = record({ Id: 'digits', Area: 'text' });

export const Address = record({
  Id: 'digits',
  CustId: 'digits',
  Name: 'text',
  MobileNo: 'digits',
  Email: 'text',
  Address: 'text',
  AddExtra: 'text',
  Landmark: 'text',
  AreaId: 'digits',
  Area: 'text',
  PinCode: 'text',
  City: 'text',
  State: 'text',
});

export const CustomerProfile = record({
  Id: 'digits',
  Name: 'text',
  MobileNo: 'digits',
  Email: 'text',
  AreaId: 'digits',
  ordflag: 'truth',
});

/** The session record, which the sign-in reply may also send as the JSON text of one. */
export const CustomerSession = record({
  CustId: 'digits',
  Name: 'text',
  Email: 'text',
  MobileNo: 'digits',
  AreaId: 'digits',
  playerid: 'text',
});

const OrderLine = record({ Img: ImageRef, ProName: 'text', OptName: 'text', Price: 'amount', Qnty: 'amount', Total: 'amount' });

export const Order = record({
  OrderNo: 'text or number',
  OrderDate: 'text',
  Status: 'text',
  Total: 'amount',
  SubTotal: 'amount',
  Shipping: 'amount',
  Discount: 'amount',
  PickDate: 'text',
  PickTime: 'text',
  CustAdd: 'text',
  OrderDetails: list(OrderLine),
});

export const PickupSlot = record({ Id: 'any', Pick: 'text', Value: 'amount' });

const Terms = record({ TermsCondition: 'text' });

export const StoreSettings = record({
  categories: list(Category),
  banners: list(ImageRef),
  banners1: list(ImageRef),
  freeshipabove: 'amount',
  shipcost: 'amount',
  city: 'text',
  state: 'text',
  tandc: Terms,
});

export const SupportInfo = record({ ContactNo1: 'text', ContactNo2: 'text', FB: 'text', Insta: 'text', Address: 'text' });

export const AboutEntry = record({ Id: 'digits', Heading: 'text', Images: list(record({ url: 'text', murl: 'text' })), Details: 'text' });

/** Replies that are records of their own. */
export const replies = {
  firstProductPage: record({ allpros: list(Product), totalitems: 'number', Title: 'text', categories: list(Category) }),
  homePage: record({
    allpros: list(Product),
    totalitems: 'number',
    Title: 'text',
    categories: list(Category),
    allfeatprods: list(Product),
  }),
  firstSearchPage: record({ allpros: list(Product), totalitems: 'number', Title: 'text' }),
  laterProductPage: record({ allpros: list(Product) }),
  cart: record({ pickuptimes: list(PickupSlot) }),
  discount: record({ amount: 'amount' }),
  checkout: record({ addresses: list(Address), allareas: list(Area), set: 'text', chksets: 'amount' }),
  placedOrder: record({ OrderNo: 'text or number' }),
  instaPayment: record({ id: 'text', longurl: 'text' }),
  paytmPayment: record({
    url: 'text',
    hash: 'text',
    params: record(
      Object.fromEntries(
        ['MID', 'ORDER_ID', 'CUST_ID', 'MOBILE_NO', 'EMAIL', 'CHANNEL_ID', 'TXN_AMOUNT', 'WEBSITE', 'INDUSTRY_TYPE_ID', 'CALLBACK_URL'].map(
          (name) => [name, 'text' as const],
        ),
      ),
    ),
  }),
  signIn: record({ user: 'any' }),
  registrationData: record({ sets: 'text', allareas: list(Area), allemails: list('text'), tandc: Terms }),
  withMsg: record({ msg: 'text' }),
  profile: record({ app: CustomerProfile, allareas: list(Area), sets: 'text' }),
  savedProfile: record({ Name: 'text' }),
  addressBook: record({ addressess: list(Address), allareas: list(Area) }),
  addressEdit: record({ manage: Address, allareas: list(Area) }),
  firstOrdersPage: record({ allorders: list(Order), totalitems: 'number' }),
  laterOrdersPage: record({ allorders: list(Order) }),
  webPushKey: record({ publicKey: 'text' }),
  /** A plain-text message shown as it arrives. */
  message: 'text' as Shape,
  /** Only the success matters. */
  unread: 'any' as Shape,
};
