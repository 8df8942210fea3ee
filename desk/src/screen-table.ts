/*
 * Ties each screen's name, path and title to the function that makes its model and the view that
 * draws it. Some rows share these: 'orders' and 'order' have the same model, view and keep value,
 * and the product form serves both a new product and an existing one, where only the second path
 * carries an id. The path /catalogue/products/new also fits the shape of /catalogue/products/:id,
 * and its row stands first. Rows with a nav text are the top bar's; the others, such as the slip,
 * are reached by address or from another screen.
 */
import {
  CategoriesView,
  createCategoriesModel,
  createProductFormModel,
  createProductsModel,
  ProductFormView,
  ProductsView,
} from './catalogue';
import { createCustomerModel, createCustomersModel, CustomerView, CustomersView } from './customers';
import { NotFoundView } from './frame';
import { createBoardModel, createPickListModel, createSlipModel, OrdersScreenView, PickListView, SlipView } from './orders';
import { AuditView, createAuditModel, createNoticesModel, NoticesView } from './owner';
import type { AnyScreenDef, DeskContext, ScreenDef, ScreenModel } from './shell';
import { createSearchMissesModel, createSearchWordsModel, SearchMissesView, SearchWordsView } from './search';
import { createSheetModel, SheetView } from './sheets';
import {
  AboutView,
  BannersView,
  CouponsView,
  createAboutModel,
  createBannersModel,
  createCouponsModel,
  createDeliveryModel,
  createStoreSettingsModel,
  createSupportModel,
  DeliveryView,
  StoreSettingsView,
  SupportView,
} from './settings';
import { createSetPasswordModel, SetPasswordView } from './signin';
import { createStockModel, StockView } from './stock';
import { createTodayModel, TodayView } from './today';

/**
 * Returns the row unchanged; its work is in the types. M is worked out afresh for each call, so a
 * row's create and view are checked against one model type, and the result is then widened to let
 * rows with different models share one array. Writing a row without this helper would lose that
 * check. It must stay above SCREENS, which calls it while the module loads: a const used before
 * its line has run throws. The not-found row shows how little a model needs, since its create
 * returns an empty object.
 */
const screen = <M extends ScreenModel>(def: ScreenDef<DeskContext, M>): AnyScreenDef<DeskContext> => def;

/**
 * Every screen of the desk, one row each, in the top bar's order. Adding a screen (the owner's
 * catalogue and settings) is adding a row here and its name to ScreenName.
 */
export const SCREENS: readonly AnyScreenDef<DeskContext>[] = [
  screen({
    name: 'orders',
    path: '/orders',
    aliases: ['/'],
    title: 'Orders',
    nav: 'Orders',
    keep: 'orders',
    create: createBoardModel,
    view: OrdersScreenView,
  }),
  screen({ name: 'order', path: '/orders/:orderNo', title: 'Order', keep: 'orders', create: createBoardModel, view: OrdersScreenView }),
  screen({ name: 'slip', path: '/orders/:orderNo/slip', title: 'Packing slip', create: createSlipModel, view: SlipView }),
  screen({ name: 'today', path: '/today', title: 'Today', nav: 'Today', create: createTodayModel, view: TodayView }),
  screen({ name: 'pick-list', path: '/pick-list', title: 'Pick list', nav: 'Pick list', create: createPickListModel, view: PickListView }),
  screen({ name: 'stock', path: '/stock', title: 'Stock', nav: 'Stock', create: createStockModel, view: StockView }),
  screen({
    name: 'customers',
    path: '/customers',
    title: 'Customers',
    nav: 'Customers',
    create: createCustomersModel,
    view: CustomersView,
  }),
  screen({ name: 'customer', path: '/customers/:id', title: 'Customer', create: createCustomerModel, view: CustomerView }),
  screen({ name: 'audit', path: '/audit', title: 'Audit log', nav: 'Audit log', owner: true, create: createAuditModel, view: AuditView }),
  screen({
    name: 'notices',
    path: '/notices',
    title: 'Failed notices',
    nav: 'Notices',
    owner: true,
    create: createNoticesModel,
    view: NoticesView,
  }),
  screen({
    name: 'catalogue',
    path: '/catalogue',
    title: 'Categories',
    nav: 'Catalogue',
    owner: true,
    create: createCategoriesModel,
    view: CategoriesView,
  }),
  screen({
    name: 'catalogue-products',
    path: '/catalogue/products',
    title: 'Products',
    owner: true,
    create: createProductsModel,
    view: ProductsView,
  }),
  screen({
    name: 'catalogue-new-product',
    path: '/catalogue/products/new',
    title: 'New product',
    owner: true,
    create: createProductFormModel,
    view: ProductFormView,
  }),
  screen({
    name: 'catalogue-product',
    path: '/catalogue/products/:id',
    title: 'Product',
    owner: true,
    create: createProductFormModel,
    view: ProductFormView,
  }),
  screen({
    name: 'search-words',
    path: '/search-words',
    title: 'Search words',
    nav: 'Search words',
    owner: true,
    create: createSearchWordsModel,
    view: SearchWordsView,
  }),
  screen({
    name: 'search-not-found',
    path: '/search-words/not-found',
    title: 'Not found',
    owner: true,
    create: createSearchMissesModel,
    view: SearchMissesView,
  }),
  screen({
    name: 'spreadsheet',
    path: '/spreadsheet',
    title: 'Spreadsheet',
    nav: 'Spreadsheet',
    owner: true,
    create: createSheetModel,
    view: SheetView,
  }),
  screen({
    name: 'settings',
    path: '/settings',
    title: 'Settings',
    nav: 'Settings',
    owner: true,
    create: createStoreSettingsModel,
    view: StoreSettingsView,
  }),
  screen({
    name: 'settings-banners',
    path: '/settings/banners',
    title: 'Banners',
    owner: true,
    create: createBannersModel,
    view: BannersView,
  }),
  screen({
    name: 'settings-delivery',
    path: '/settings/delivery',
    title: 'Delivery',
    owner: true,
    create: createDeliveryModel,
    view: DeliveryView,
  }),
  screen({
    name: 'settings-coupons',
    path: '/settings/coupons',
    title: 'Coupons',
    owner: true,
    create: createCouponsModel,
    view: CouponsView,
  }),
  screen({ name: 'settings-about', path: '/settings/about', title: 'About us', owner: true, create: createAboutModel, view: AboutView }),
  screen({
    name: 'settings-support',
    path: '/settings/support',
    title: 'Support and terms',
    owner: true,
    create: createSupportModel,
    view: SupportView,
  }),
  screen({
    name: 'set-password',
    path: '/set-password',
    title: 'Set your password',
    public: true,
    create: createSetPasswordModel,
    view: SetPasswordView,
  }),
  screen({ name: 'not-found', path: '/not-found', title: 'Page not found', public: true, create: () => ({}), view: NotFoundView }),
];
