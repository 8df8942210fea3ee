import type { Database } from 'better-sqlite3';
import { addDays, civilTime, DEFAULT_TIME_ZONE, startOfDay } from '../shared/store-calendar.js';
import { signedInCustomer } from './customer-fixtures.js';
import { insertCategory, insertProduct } from './test-store.js';

export interface LoadCustomer {
  custId: string;
  token: string;
}

export interface LoadOption {
  productId: number;
  optionId: number;
  /** Rupees. */
  price: number;
}

export interface LoadStore {
  customers: LoadCustomer[];
  options: LoadOption[];
}

/**
 * A store for order load: products at ₹100 with plenty of stock, free shipping, no minimum, customers with live tokens.
 * Fills the given (fresh, migrated) database, usually a file that a real server process then opens.
 */
export async function fillLoadStore(db: Database, products: number, customers: number, stock: number): Promise<LoadStore> {
  const root = insertCategory(db, 'All Categories', null);
  const shelf = insertCategory(db, 'Load Shelf', root);
  const options: LoadOption[] = [];
  for (let i = 0; i < products; i += 1) {
    const productId = insertProduct(db, shelf, { name: `Load Product ${i + 1}`, options: [{ price: 100, stock }] });
    const optionId = db.prepare('SELECT id FROM product_options WHERE product_id = ?').pluck().get(productId) as number;
    options.push({ productId, optionId, price: 100 });
  }
  const setting = db.prepare('INSERT INTO store_settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries({ freeshipabove: '0', shipcost: '0', chksets: '0', timezone: DEFAULT_TIME_ZONE }))
    setting.run(key, value);
  db.prepare('INSERT INTO areas (name) VALUES (?)').run('Load Area');
  const shoppers: LoadCustomer[] = [];
  for (let i = 0; i < customers; i += 1) shoppers.push(await signedInCustomer(db, `load.customer.${i}@example.in`));
  return { customers: shoppers, options };
}

/** Tomorrow's midnight in the store's zone, as the app sends a chosen day. */
export const tomorrowAsSent = (now = Date.now()): string =>
  new Date(startOfDay(addDays(civilTime(now, DEFAULT_TIME_ZONE).day, 1), DEFAULT_TIME_ZONE)).toISOString();

/** An order body for the load: one line of one option, priced as the store prices it, no slot, no coupon. */
export function loadOrderBody(customer: LoadCustomer, option: LoadOption, quantity: number, pickDate: string) {
  return {
    Order: {
      products: [
        {
          idx: '',
          ProId: String(option.productId),
          OptId: String(option.optionId),
          PName: '',
          OptName: '   ',
          Qnty: String(quantity),
          Price: option.price,
          Stock: 10,
        },
      ],
      subtotal: option.price * quantity,
      shipping: 0,
      tax: 0,
      total: option.price * quantity,
      discount: 0,
      discountcode: '',
      PickDate: pickDate,
      PickTime: '',
    },
    Customer: { CustId: customer.custId, Name: 'Load Customer', Email: 'load@example.in', MobileNo: '9876543210' },
    Address: {
      Name: 'Load Customer',
      Address: 'Flat 1',
      AddExtra: 'Load Road',
      Landmark: '',
      MobileNo: '9876543210',
      AreaId: '',
      Email: '',
      PinCode: '411001',
      City: '',
      State: '',
    },
    PayType: 'COD',
  };
}
