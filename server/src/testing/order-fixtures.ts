/*
 * Opens a small store on a test database and builds the requests that place orders in it.
 * orderStore comes first: the ids and customers it returns go into orderBody, whose result
 * placeOrderRequest posts with a customer's token. The server shares its database and clock with
 * the test, so stock and order counts can be read directly after a request, and setting clock.now
 * moves the server's time.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { couponRepository } from '../repositories/coupon-repository.js';
import { signedInCustomer } from './customer-fixtures.js';
import { fixtureDatabase, PUBLIC_URL } from './test-store.js';

/** Noon in Pune on 1 June 2026. */
export const NOON_IST = Date.UTC(2026, 5, 1, 6, 30, 0);
/** What the app sends for a day chosen in its date picker: that day's midnight in Pune, in UTC. */
export const MIDNIGHT_IST = (daysAhead: number): string => new Date(Date.UTC(2026, 5, 1 + daysAhead) - 5.5 * 3600_000).toISOString();

export interface Shopper {
  custId: string;
  token: string;
}

export interface OrderStore {
  app: FastifyInstance;
  db: Database;
  clock: { now: number };
  asha: Shopper;
  ravi: Shopper;
  /** Option ids: rice 1 kg ₹120 (stock 5), rice 5 kg ₹450 (stock 3), dal ₹99.50 (stock 10), salt (sold out). */
  opt: { rice1: number; rice5: number; dal: number; salt: number };
  products: { rice: number; dal: number; salt: number };
  /** Slot ids: 7 AM (hour 7), 2 PM (hour 14), 6 PM (hour 18). */
  slot: { morning: number; afternoon: number; evening: number };
  area: { kothrud: number };
}

/**
 * In sort order, which is what lets orderStore tell the two rice packs apart by position.
 */
const optionsOf = (db: Database, productId: number) =>
  db.prepare('SELECT id FROM product_options WHERE product_id = ? ORDER BY sort').pluck().all(productId) as number[];

/** A small store with shipping ₹40 below ₹500, orders above ₹99, three slots, two areas, two signed-in customers and a few coupons. */
export async function orderStore(): Promise<OrderStore> {
  const { db, productIds } = fixtureDatabase([
    {
      name: 'Basmati Rice',
      pictures: ['rice-a'],
      options: [
        { price: 120, stock: 5 },
        { price: 450, stock: 3 },
      ],
    },
    { name: 'Toor Dal', options: [{ price: 99.5, stock: 10 }] },
    { name: 'Rock Salt', options: [{ price: 30, stock: 0 }] },
  ]);
  // Taken by position: the names must stay in the order of the product list above.
  const [rice, dal, salt] = productIds as [number, number, number];
  // Amounts are stored as text in rupees, so '40' is ₹40; chksets holds the minimum order and set
  // the store's note.
  const settings = db.prepare('INSERT INTO store_settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries({
    freeshipabove: '500',
    shipcost: '40',
    chksets: '99',
    set: 'Keep change ready.',
    timezone: 'Asia/Kolkata',
  })) {
    settings.run(key, value);
  }
  // The driver may give a row id as a bigint; Number makes it a plain number that can be compared
  // and put into JSON.
  const slot = (label: string, hour: number) =>
    Number(db.prepare('INSERT INTO pickup_slots (label, hour) VALUES (?, ?)').run(label, hour).lastInsertRowid);
  const area = (name: string) => Number(db.prepare('INSERT INTO areas (name) VALUES (?)').run(name).lastInsertRowid);
  const slots = { morning: slot('7 AM - 9 AM', 7), afternoon: slot('2 PM - 4 PM', 14), evening: slot('6 PM - 8 PM', 18) };
  const kothrud = area('kothrud');
  // Its id is not returned, so a test that needs this second area has to look it up by name.
  area('Aundh');
  const coupons = couponRepository(db);
  coupons.add({ code: 'TENOFF', kind: 'amount', value: 10 });
  coupons.add({ code: 'ONCE50', kind: 'amount', value: 50, perCustomerLimit: 1 });
  coupons.add({ code: 'PCT10', kind: 'percent', value: 10 });

  // One object shared with the server, which reads now afresh through the closure below; a copied
  // number would freeze its time.
  const clock = { now: NOON_IST };
  // Tokens are issued at the store's own start time, not the machine's, so that they fit the clock
  // the server goes by.
  const asha = await signedInCustomer(db, 'asha@example.in', NOON_IST);
  const ravi = await signedInCustomer(db, 'ravi@example.in', NOON_IST);
  const app = buildServer(db, { publicUrl: PUBLIC_URL, appDist: '/nonexistent/tarnik-app-dist' }, { now: () => clock.now });
  // The ₹120 pack is listed first and the ₹450 pack second.
  const [rice1, rice5] = optionsOf(db, rice) as [number, number];
  return {
    app,
    db,
    clock,
    asha,
    ravi,
    opt: { rice1, rice5, dal: optionsOf(db, dal)[0] as number, salt: optionsOf(db, salt)[0] as number },
    products: { rice, dal, salt },
    slot: slots,
    area: { kothrud },
  };
}

/**
 * Ids and quantity become text in the cart line, but Price is passed on with its type unchanged,
 * so a test can send either a number or a text. It is not looked up, so it may differ from the
 * stored price.
 */
export interface LineCase {
  ProId: number;
  OptId: number;
  Qnty: string | number;
  Price: number | string;
}

/** A cart line as the app holds it. */
export const cartLine = (l: LineCase) => ({
  idx: '',
  ProId: String(l.ProId),
  OptId: String(l.OptId),
  PName: 'Shown name',
  OptName: 'Pack 1 kg ',
  Qnty: String(l.Qnty),
  Price: l.Price,
  Stock: 5,
  Img: { url: 'https://shop.test/img/product/rice-a.svg' },
});

export const newAddress = (areaId: number | string) => ({
  Name: 'Asha Rao',
  Address: 'Flat 4, Sai Residency',
  AddExtra: 'Karve Road',
  Landmark: '',
  MobileNo: '9876543210',
  AreaId: String(areaId),
  Email: 'asha@example.in',
  PinCode: '',
  City: '',
  State: '',
});

export interface OrderCase {
  lines: LineCase[];
  /**
   * Sent exactly as given and not worked out from the lines: two packs at ₹120 with a total of 1
   * go out as 1. The body's subtotal and shipping stay 0 whatever the lines are.
   */
  total: number | string | null;
  who: Shopper;
  discount?: number;
  discountcode?: string;
  /**
   * Left out, it is the day after the store's starting day: midnight of 2 June in Pune, sent as
   * 2026-06-01T18:30:00.000Z. It does not follow the clock when a test moves it.
   */
  PickDate?: string;
  /**
   * Left out, it is the morning slot; null is sent as null, which is why orderBody compares with
   * undefined instead of using ??.
   */
  PickTime?: string | number | null;
  address?: Record<string, unknown>;
  PayType?: string;
}

/** The order body checkout sends: the whole cart, the customer and the address. */
export function orderBody(store: OrderStore, order: OrderCase) {
  const products = order.lines.map(cartLine);
  return {
    Order: {
      products,
      subtotal: 0,
      shipping: 0,
      tax: 0,
      total: order.total,
      discount: order.discount ?? 0,
      discountcode: order.discountcode ?? '',
      PickDate: order.PickDate ?? MIDNIGHT_IST(1),
      PickTime: order.PickTime === undefined ? String(store.slot.morning) : order.PickTime,
    },
    Customer: { CustId: order.who.custId, Name: 'Test Customer', Email: 'asha@example.in', MobileNo: '9876543210' },
    Address: order.address ?? newAddress(store.area.kothrud),
    PayType: order.PayType ?? 'COD',
  };
}

/**
 * The token comes from who and the CustId from the body, so passing Ravi here with a body built
 * for Asha sends an order whose two identities disagree. The idempotency-key header is left off
 * only when key is undefined; an empty text is still sent.
 */
export const placeOrderRequest = (app: FastifyInstance, who: Shopper, body: unknown, key?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/placeorder',
    headers: { authorization: `Bearer ${who.token}`, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: body as object,
  });

/**
 * Reads the table itself, not a reply, so it shows what an order really took: rice 1 kg starts at
 * 5 and an order for 2 should leave 3.
 */
export const stockOf = (db: Database, optionId: number): number =>
  db.prepare('SELECT stock FROM product_options WHERE id = ?').pluck().get(optionId) as number;

/**
 * Counts the orders of both customers; comparing it before and after a repeated request shows
 * whether a second order was written.
 */
export const orderCount = (db: Database): number => db.prepare('SELECT count(*) FROM orders').pluck().get() as number;
