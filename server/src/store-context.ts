import type { Database } from 'better-sqlite3';
import { createAccounts, type AccountOptions, type Accounts } from './auth/accounts.js';
import { categoryDeps, type CategoryDeps } from './catalogue-admin/category-changes.js';
import { productDeps, type ProductDeps } from './catalogue-admin/product-changes.js';
import { orderDeps, type OrderDeps } from './orders/order-deps.js';
import { pictureFolder, type PictureFolder } from './pictures/picture-folder.js';
import { uploadDeps, type UploadDeps } from './pictures/upload-picture.js';
import { pictureUrls, type PictureUrls } from './records/picture-urls.js';
import { addressRepository, type AddressRepository } from './repositories/address-repository.js';
import { catalogueVersion, type CatalogueVersion } from './repositories/catalogue-version.js';
import { catalogueSheetRepository, type CatalogueSheetRepository } from './repositories/catalogue-sheet-repository.js';
import { categoryRepository, type CategoryRepository } from './repositories/category-repository.js';
import { couponRepository, type CouponRepository } from './repositories/coupon-repository.js';
import { daySummaryRepository, type DaySummaryRepository } from './repositories/day-summary-repository.js';
import { deskCustomerRepository, type DeskCustomerRepository } from './repositories/desk-customer-repository.js';
import { messageRepository, type MessageRepository } from './repositories/message-repository.js';
import { optionPriceRepository, type OptionPriceRepository } from './repositories/option-price-repository.js';
import { pickListRepository, type PickListRepository } from './repositories/pick-list-repository.js';
import { pictureRepository, type PictureRepository } from './repositories/picture-repository.js';
import type { ProductRepository } from './repositories/product-repository.js';
import { stockAlertRepository, type StockAlertRepository } from './repositories/stock-alert-repository.js';
import { storeRepository, type StoreRepository } from './repositories/store-repository.js';
import { tokenRepository, type TokenRepository } from './repositories/token-repository.js';
import { searchMissCounter, type SearchMissCounter } from './search/miss-counter.js';
import { searchMissRepository, type SearchMissRepository } from './search/miss-repository.js';
import { synonymRepository, type SynonymRepository } from './search/synonym-repository.js';
import { searchableProducts } from './search/searchable-products.js';
import { staffDeps, type StaffDeps } from './staff/staff-deps.js';
import { stockDeps, type StockDeps } from './stock/set-stock.js';
import { settingsDeps, type SettingsDeps } from './store-settings/settings-deps.js';

/** What the staff's desk works with, built once with the store: no desk route builds a repository of its own. */
export interface DeskServices {
  /** The staff's accounts, password links and sessions. */
  staff: StaffDeps;
  /** The owner's settings, banners, coupons, areas, slots and about entries. */
  settings: SettingsDeps;
  stock: StockDeps;
  categories: CategoryDeps;
  products: ProductDeps;
  /** Pictures uploaded from the desk. */
  uploads: UploadDeps;
  pickLists: PickListRepository;
  customers: DeskCustomerRepository;
  daySummary: DaySummaryRepository;
  /** The catalogue as spreadsheets read and write it. */
  sheets: CatalogueSheetRepository;
  /** The owner's search words, and the searches that found nothing as the owner lists and dismisses them. */
  synonyms: SynonymRepository;
  searchMisses: SearchMissRepository;
}

/** What the routes work with: the repositories over one database, built once, and the picture addresses. */
export interface StoreContext {
  categories: CategoryRepository;
  products: ProductRepository;
  /** Changes whenever the catalogue may have changed, so that kept catalogue replies are never stale. */
  catalogueVersion: CatalogueVersion;
  /** The searches that found nothing, counted for the staff. */
  searchMisses: SearchMissCounter;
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
  desk: DeskServices;
  addresses: AddressRepository;
  /** Contact and feedback messages to the store. */
  messages: MessageRepository;
  /** Placing, listing and moving orders (and online payments, which place orders that await their payment). */
  orders: OrderDeps;
  /** Customers waiting for sold-out options to come back. */
  stockAlerts: StockAlertRepository;
}

export function createStoreContext(
  db: Database,
  publicUrl: string,
  now: () => number = Date.now,
  accounts: AccountOptions = {},
  picturesDir?: string,
): StoreContext {
  const urls = pictureUrls(publicUrl);
  const folder = pictureFolder(picturesDir);
  return {
    categories: categoryRepository(db),
    products: searchableProducts(db),
    catalogueVersion: catalogueVersion(db),
    searchMisses: searchMissCounter(db, now),
    coupons: couponRepository(db),
    optionPrices: optionPriceRepository(db),
    store: storeRepository(db),
    pictures: pictureRepository(db),
    urls,
    pictureFolder: folder,
    tokens: tokenRepository(db),
    now,
    accounts: createAccounts(db, now, accounts),
    desk: {
      staff: staffDeps(db, now),
      settings: settingsDeps(db, now),
      stock: stockDeps(db, now),
      categories: categoryDeps(db, now),
      products: productDeps(db, urls, now),
      uploads: uploadDeps(db, folder, now),
      pickLists: pickListRepository(db),
      customers: deskCustomerRepository(db),
      daySummary: daySummaryRepository(db),
      sheets: catalogueSheetRepository(db),
      synonyms: synonymRepository(db),
      searchMisses: searchMissRepository(db, now),
    },
    addresses: addressRepository(db),
    messages: messageRepository(db),
    orders: orderDeps(db, now),
    stockAlerts: stockAlertRepository(db),
  };
}
