import { createECDH, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSignInReply } from '../../../app/src/account/sign-in-reply.js';
import { createClient } from '../../../app/src/backend/client.js';
import { createEndpoints, type Endpoints } from '../../../app/src/backend/endpoints.js';
import type { Address, Category, CustomerProfile, Order, OrderRequest, Product, ProductOption } from '../../../app/src/backend/records.js';
import type { ApiResult } from '../../../app/src/backend/result.js';
import type { SignInReply } from '../../../app/src/backend/reply-records.js';
import type { CartLine } from '../../../app/src/cart/cart-types.js';
import { createAuthenticationService } from '../../../app/src/storage/authentication-service.js';
import { createRunStore, TOKEN_KEY } from '../../../app/src/storage/run-store.js';
import { accountsServer, codeIn, lastMailTo, type AccountsServer } from '../testing/customer-fixtures.js';
import { PUBLIC_URL } from '../testing/test-store.js';
import { injectTransport, type SentRequest } from './inject-transport.js';
import {
  replies,
  shapeProblems,
  CustomerSession,
  AboutEntry,
  Product as ProductShape,
  StoreSettings,
  SupportInfo,
  type Shape,
} from './reply-shapes.js';

/** Endpoint functions of the app that the store server does not serve yet: listed here, shown as to-do, never skipped unseen. */
const PENDING: readonly (keyof Endpoints)[] = [];

const EMAIL = 'contract@example.in';
const PASSWORD = 'contract-pass-1';
const PAGE_1 = { pl: 20, pn: 1 };
const PAGE_2 = { pl: 20, pn: 2 };

/** What the rows learn from earlier replies, as the app's screens would. */
interface Journey {
  areaId: string;
  custId: string;
  playerid: string;
  categoryId: string;
  product: Product;
  option: ProductOption;
  slotId: unknown;
  freeShipAbove: number;
  shipCost: number;
  minimumTotal: number;
  instaTxnid: string;
  orders: Order[];
  profile: CustomerProfile;
  addressId: string;
  address: Address;
  aboutId: string;
  soldOutOptId: string;
}

interface Row {
  endpoint: keyof Endpoints;
  /** Which request of the endpoint this is, when one endpoint has several rows. */
  as?: string;
  call: (api: Endpoints, j: Journey) => Promise<ApiResult<unknown>>;
  reads: Shape;
  /** What the app takes from the reply for the rows after it. */
  keep?: (data: never, j: Journey) => void | Promise<void>;
}

const row = <T>(r: Omit<Row, 'keep'> & { keep?: (data: T, j: Journey) => void | Promise<void> }): Row => r as Row;

const everyCategory = (categories: readonly Category[]): Category[] =>
  categories.flatMap((c) => [c, ...(Array.isArray(c.children) ? everyCategory(c.children as Category[]) : [])]);

/** The line the product screens add: the option's price and stock as they arrived. */
function cartLine(j: Journey, quantity: number): CartLine {
  return {
    idx: '0',
    ProId: j.product.Id,
    OptId: j.option.Id,
    PName: j.product.Name,
    OptName: String(j.option.Name ?? ''),
    Qnty: String(quantity),
    Price: j.option.Price,
    Stock: j.option.Stock,
    Img: j.product.Img,
  };
}

/** The order checkout sends for a new address typed there, delivered tomorrow in the first slot. */
function orderRequest(j: Journey, PayType: OrderRequest['PayType']): OrderRequest {
  const price = Number(j.option.Price);
  const quantity = Math.max(1, Math.ceil((j.minimumTotal + 1) / price));
  const subtotal = price * quantity;
  const shipping = subtotal < j.freeShipAbove ? j.shipCost : 0;
  // The day chosen in the date picker: tomorrow's midnight in the store's zone (India), sent in UTC.
  const tomorrow = new Date(Date.UTC(2025, 4, 2) - 5.5 * 3600_000);
  return {
    Order: {
      products: [cartLine(j, quantity)],
      subtotal,
      shipping,
      tax: 0,
      total: subtotal + shipping,
      discount: 0,
      discountcode: '',
      PickDate: tomorrow,
      PickTime: j.slotId,
    },
    Customer: { CustId: j.custId, Name: 'Kavya Iyer', Email: EMAIL, MobileNo: '9876543210' },
    Address: {
      Name: 'Kavya Iyer',
      MobileNo: '9876543210',
      Email: EMAIL,
      Address: 'Flat 2, Lotus Court',
      AddExtra: 'Law College Road',
      Landmark: '',
      AreaId: j.areaId,
      PinCode: '',
      City: '',
      State: '',
    },
    PayType,
  };
}

/** Every endpoint of the app, in the order a customer meets them: register, shop, order, pay, look after the account, sign out. */
const ROWS: Row[] = [
  row<{ allareas: { Id: string }[] }>({
    endpoint: 'regreq',
    call: (api) => api.regreq(),
    reads: replies.registrationData,
    keep: (d, j) => void (j.areaId = d.allareas[0]?.Id ?? ''),
  }),
  row({ endpoint: 'confirmemail', call: (api) => api.confirmemail({ CustEmail: EMAIL, MobileNo: '9876543210' }), reads: replies.withMsg }),
  row({
    endpoint: 'savecust',
    call: async (api, j) =>
      api.savecust({
        Area: j.areaId,
        Name: 'Kavya Iyer',
        MobileNo: '9876543210',
        Email: EMAIL,
        Password: PASSWORD,
        CnfrmPassword: PASSWORD,
        TC: 'true',
        CnfrmCode: codeIn((await lastMailTo(server.app, EMAIL))?.text),
      }),
    reads: replies.unread,
  }),
  row<SignInReply>({
    endpoint: 'logincust',
    call: (api) => api.logincust({ Username: EMAIL, Password: PASSWORD }),
    reads: replies.signIn,
    keep: (data, j) => {
      const signedIn = readSignInReply(data);
      expect(shapeProblems(signedIn?.session, CustomerSession, 'reply.user')).toEqual([]);
      j.custId = String(signedIn?.session.CustId);
      j.playerid = String(signedIn?.session.playerid ?? '');
      if (signedIn?.token) runStore.set(TOKEN_KEY, signedIn.token);
    },
  }),
  row<{ categories: Category[]; freeshipabove: unknown; shipcost: unknown }>({
    endpoint: 'catban',
    call: (api) => api.catban(),
    reads: StoreSettings,
    keep: async (d, j) => {
      j.freeShipAbove = Number(d.freeshipabove);
      j.shipCost = Number(d.shipcost);
      // A shelf with more than one page, so that a later page has something on it, and an option sold out somewhere.
      for (const category of everyCategory(d.categories)) {
        const first = await api.productsbycat(category.Id, PAGE_1);
        if (!first.ok) continue;
        if ((first.data.totalitems ?? 0) > PAGE_1.pl) j.categoryId ??= category.Id;
        j.soldOutOptId ??= first.data.allpros?.flatMap((p) => p.ProOpts ?? []).find((o) => Number(o.Stock) < 1)?.Id as string;
        if (j.categoryId !== undefined && j.soldOutOptId !== undefined) return;
      }
    },
  }),
  row({
    endpoint: 'productsbycat',
    as: 'the home screen, category 0',
    call: (api) => api.productsbycat('0', PAGE_1),
    reads: replies.homePage,
  }),
  row<{ allpros: Product[] }>({
    endpoint: 'productsbycat',
    as: 'a shelf, first page',
    call: (api, j) => api.productsbycat(j.categoryId, PAGE_1),
    reads: replies.firstProductPage,
    keep: (d, j) => {
      // The option worth most in ten (the most a cart line takes), so the coupon's minimum is met and the orders find stock.
      const worth = ({ option }: { option: ProductOption }) => Number(option.Price) * Math.min(10, Number(option.Stock));
      const options = d.allpros.flatMap((product) => (product.ProOpts ?? []).map((option) => ({ product, option })));
      const best = options.sort((a, b) => worth(b) - worth(a))[0];
      if (best) Object.assign(j, best);
    },
  }),
  row({
    endpoint: 'productsbycat',
    as: 'a shelf, a later page',
    call: (api, j) => api.productsbycat(j.categoryId, PAGE_2),
    reads: replies.laterProductPage,
  }),
  row({ endpoint: 'searchproducts', call: (api) => api.searchproducts({ ...PAGE_1, text: 'rice' }), reads: replies.firstSearchPage }),
  row({
    endpoint: 'searchproductsMore',
    call: (api) => api.searchproductsMore({ ...PAGE_2, text: 'rice' }),
    reads: replies.laterProductPage,
  }),
  row({ endpoint: 'product', call: (api, j) => api.product(j.product.Id), reads: ProductShape }),
  row<{ pickuptimes: { Id: unknown }[] }>({
    endpoint: 'cartreq',
    call: (api) => api.cartreq(),
    reads: replies.cart,
    keep: (d, j) => void (j.slotId = d.pickuptimes[0]?.Id),
  }),
  row({
    endpoint: 'discountcode',
    call: (api, j) => {
      const quantity = Math.min(10, Math.ceil(600 / Number(j.option.Price)));
      return api.discountcode({
        DCode: 'FRESH10',
        SubTotal: quantity * Number(j.option.Price),
        Products: [cartLine(j, quantity)],
        CustId: j.custId,
      });
    },
    reads: replies.discount,
  }),
  row<{ chksets: unknown }>({
    endpoint: 'getadd',
    call: (api, j) => api.getadd(j.custId),
    reads: replies.checkout,
    keep: (d, j) => void (j.minimumTotal = Number(d.chksets)),
  }),
  row({
    endpoint: 'placeorder',
    call: (api, j) => api.placeorder(orderRequest(j, 'COD'), { idempotencyKey: 'contract-order-cod' }),
    reads: replies.placedOrder,
  }),
  row<{ id: string }>({
    endpoint: 'placeinstaorder',
    call: (api, j) => api.placeinstaorder(orderRequest(j, 'insta'), { idempotencyKey: 'contract-order-insta' }),
    reads: replies.instaPayment,
    keep: (d, j) => void (j.instaTxnid = d.id),
  }),
  row({
    endpoint: 'cancelpayorder',
    call: (api, j) => api.cancelpayorder({ txnid: j.instaTxnid, Status: 'Failed' }),
    reads: replies.unread,
  }),
  row({
    endpoint: 'placepaytmorder',
    call: (api, j) => api.placepaytmorder(orderRequest(j, 'paytm'), { idempotencyKey: 'contract-order-paytm' }),
    reads: replies.paytmPayment,
  }),
  row<{ allorders: Order[] }>({
    endpoint: 'getorders',
    as: 'first page',
    call: (api, j) => api.getorders(j.custId, PAGE_1),
    reads: replies.firstOrdersPage,
    keep: (d, j) => void (j.orders = d.allorders),
  }),
  row({ endpoint: 'getorders', as: 'a later page', call: (api, j) => api.getorders(j.custId, PAGE_2), reads: replies.laterOrdersPage }),
  row({
    endpoint: 'canplacedord',
    call: (api, j) => api.canplacedord(j.orders.find((order) => order.Status === 'Pending') ?? { OrderNo: 'none pending' }),
    reads: replies.unread,
  }),
  row<{ app: CustomerProfile }>({
    endpoint: 'getProfile',
    call: (api, j) => api.getProfile(j.custId),
    reads: replies.profile,
    keep: (d, j) => void (j.profile = d.app),
  }),
  row({
    endpoint: 'saveProfile',
    call: (api, j) => api.saveProfile(String(j.profile.Id), { ...j.profile, Name: 'Kavya R Iyer' }),
    reads: replies.savedProfile,
  }),
  row<{ addressess: Address[] }>({
    endpoint: 'manageaddress',
    call: (api, j) => api.manageaddress(j.custId),
    reads: replies.addressBook,
    keep: (d, j) => void (j.addressId = String(d.addressess[0]?.Id)),
  }),
  row<{ manage: Address }>({
    endpoint: 'editaddress',
    call: (api, j) => api.editaddress(j.addressId),
    reads: replies.addressEdit,
    keep: (d, j) => void (j.address = d.manage),
  }),
  row({
    endpoint: 'saveaddress',
    call: (api, j) => api.saveaddress(j.addressId, { ...j.address, Landmark: 'Opposite the park' }),
    reads: replies.unread,
  }),
  row({
    endpoint: 'savenewaddress',
    call: (api, j) => api.savenewaddress({ ...orderRequest(j, 'COD').Address, Address: 'Shop 9, Sai Plaza', CustId: j.custId }),
    reads: replies.unread,
  }),
  row({ endpoint: 'deladdress', call: (api, j) => api.deladdress(j.addressId), reads: replies.unread }),
  row({ endpoint: 'notifyme', call: (api, j) => api.notifyme({ CustId: j.custId, OptId: j.soldOutOptId }), reads: replies.withMsg }),
  row({ endpoint: 'webpushkey', call: (api) => api.webpushkey(), reads: replies.webPushKey }),
  row({
    endpoint: 'savewebpush',
    // As a browser's PushSubscription.toJSON() has it: a P-256 public key and a 16-byte secret.
    call: (api, j) =>
      api.savewebpush(j.custId, {
        endpoint: 'https://fcm.googleapis.com/fcm/send/contract-browser',
        keys: { p256dh: createECDH('prime256v1').generateKeys().toString('base64url'), auth: randomBytes(16).toString('base64url') },
      }),
    reads: replies.unread,
  }),
  row({ endpoint: 'supportinfo', call: (api) => api.supportinfo(), reads: SupportInfo }),
  row({
    endpoint: 'contactus',
    call: (api) => api.contactus({ Subject: 'Delivery', Email: EMAIL, Message: 'Please ring the bell twice.' }),
    reads: replies.unread,
  }),
  row({
    endpoint: 'feedback',
    call: (api) => api.feedback({ Subject: 'Thanks', Email: EMAIL, Message: 'The mangoes were lovely.' }),
    reads: replies.unread,
  }),
  row<{ Id: string }[]>({
    endpoint: 'about',
    call: (api) => api.about(),
    reads: { list: AboutEntry },
    keep: (d, j) => void (j.aboutId = d[0]?.Id ?? ''),
  }),
  row({ endpoint: 'aboutEntry', call: (api, j) => api.aboutEntry(j.aboutId), reads: AboutEntry }),
  row({ endpoint: 'forpwdbuild', call: (api) => api.forpwdbuild({ Email: EMAIL }), reads: replies.message }),
  row({
    endpoint: 'changepwd',
    call: (api, j) => api.changepwd(j.custId, { oldpwd: PASSWORD, newpwd: 'contract-pass-2', cnfrmpwd: 'contract-pass-2' }),
    reads: replies.unread,
  }),
  row({ endpoint: 'logout', call: (api, j) => api.logout(j.custId, { playerid: j.playerid }), reads: replies.unread }),
];

let server: AccountsServer;
let api: Endpoints;
let sent: SentRequest[];
const runStore = createRunStore();
const journey = {} as Journey;

describe("the app's endpoints against the store server", () => {
  beforeAll(() => {
    server = accountsServer();
    const transport = injectTransport(server.app);
    sent = transport.sent;
    api = createEndpoints(createClient({ apiurl: `${PUBLIC_URL}/`, http: transport.http, runStore, auth: createAuthenticationService() }));
  });
  afterAll(() => server.app.close());

  it('covers every endpoint function of the app, or lists it as pending', () => {
    const covered = new Set([...ROWS.map((r) => r.endpoint), ...PENDING]);
    expect(Object.keys(api).filter((name) => !covered.has(name as keyof Endpoints))).toEqual([]);
  });

  it.each(ROWS.map((r) => [r.as ? `${r.endpoint} (${r.as})` : r.endpoint, r] as const))(
    '%s is served and its reply has the fields the app reads',
    async (_name, r) => {
      const before = sent.length;
      const result = await r.call(api, journey);
      const request = sent[before];
      const where = request ? `${request.method} ${request.path}` : 'no request';
      expect(result.ok ? [] : [`${where} answered ${result.status}: ${JSON.stringify(result.body)}`]).toEqual([]);
      if (!result.ok) return;
      expect(shapeProblems(result.data, r.reads)).toEqual([]);
      await r.keep?.(result.data as never, journey);
    },
  );

  for (const endpoint of PENDING) it.todo(`${endpoint}: not served by the store server yet`);
});
