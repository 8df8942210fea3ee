import type { Database } from 'better-sqlite3';
import { createAccounts, type AccountOptions, type Accounts } from './auth/accounts.js';
import { orderDeps, type OrderDeps } from './orders/order-deps.js';
import { pictureFolder, type PictureFolder } from './pictures/picture-folder.js';
import { pictureUrls, type PictureUrls } from './records/picture-urls.js';
import { addressRepository, type AddressRepository } from './repositories/address-repository.js';
import { catalogueVersion, type CatalogueVersion } from './repositories/catalogue-version.js';
import { categoryRepository, type CategoryRepository } from './repositories/category-repository.js';
import { couponRepository, type CouponRepository } from './repositories/coupon-repository.js';
import { messageRepository, type MessageRepository } from './repositories/message-repository.js';
import { optionPriceRepository, type OptionPriceRepository } from './repositories/option-price-repository.js';
import { pictureRepository, type PictureRepository } from './repositories/picture-repository.js';
import { productRepository, type ProductRepository } from './repositories/product-repository.js';
import { stockAlertRepository, type StockAlertRepository } from './repositories/stock-alert-repository.js';
import { storeRepository, type StoreRepository } from './repositories/store-repository.js';
import { tokenRepository, type TokenRepository } from './repositories/token-repository.js';

/** What the routes work with: the repositories over one database and the picture addresses. */
export interface StoreContext {
  categories: CategoryRepository;
  products: ProductRepository;
  /** Changes whenever the catalogue may have changed, so that kept catalogue replies are never stale. */
  catalogueVersion: CatalogueVersion;
  coupons: CouponRepository;
  optionPrices: OptionPriceRepository;
  store: StoreRepository;
  pictures: PictureRepository;
  urls: PictureUrls;
  /** Where the pictures uploaded from the desk are kept (PICTURES_DIR). */
  pictureFolder: PictureFolder;
  tokens: TokenRepository;
  /** The clock in milliseconds; tests pass their own to step past expiries. */
  now: () => number;
  accounts: Accounts;
  addresses: AddressRepository;
  /** Contact and feedback messages to the store. */
  messages: MessageRepository;
  /** Placing, listing and moving orders (and online payments, which place orders that await their payment). */
  orders: OrderDeps;
  /** Customers waiting for sold-out options to come back. */
  stockAlerts: StockAlertRepository;
}

export function createStoreContext(db: Database, publicUrl: string, now: () => number = Date.now, accounts: AccountOptions = {}, picturesDir?: string): StoreContext {
  return {
    categories: categoryRepository(db),
    products: productRepository(db),
    catalogueVersion: catalogueVersion(db),
    coupons: couponRepository(db),
    optionPrices: optionPriceRepository(db),
    store: storeRepository(db),
    pictures: pictureRepository(db),
    urls: pictureUrls(publicUrl),
    pictureFolder: pictureFolder(picturesDir),
    tokens: tokenRepository(db),
    now,
    accounts: createAccounts(db, now, accounts),
    addresses: addressRepository(db),
    messages: messageRepository(db),
    orders: orderDeps(db, now),
    stockAlerts: stockAlertRepository(db),
  };
}
