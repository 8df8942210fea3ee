import type { AppContext } from './shell/app-context';
import type { AnyScreenDef, DataLoad, FrameDef, ScreenDef, ScreenName, ScreenParams } from './shell/screen-types';
import { firstPage } from './backend/page-request';
import { readSession } from './storage/session';
import { myCtrl, type FrameModel } from './info/frame-model';
import { FrameView } from './info/frame-view';
import { homectrl } from './catalogue/home-model';
import { HomeView } from './catalogue/home-view';
import { productsctrl, type CategoryProductsModel } from './catalogue/products-model';
import { searchproductctrl, type SearchProductsModel } from './catalogue/search-products-model';
import { ProductsView } from './catalogue/products-view';
import { prodetailCtrl } from './catalogue/product-detail-model';
import { ProductDetailView } from './catalogue/product-detail-view';
import { startController } from './account/start-model';
import { StartView } from './account/start-view';
import { loginController } from './account/login-model';
import { LoginView } from './account/login-view';
import { RegisterCtrl } from './account/register-model';
import { RegisterView } from './account/register-view';
import { CartCtrl } from './cart/screen/cart-screen-model';
import { CartScreenView } from './cart/screen/cart-screen-view';
import { pendingScreen, PendingScreenView, type PendingScreenModel } from './ui/pending-screen';
import { createCheckoutModel } from './checkout/checkout-model';
import { CheckoutView } from './checkout/checkout-view';
import { createOrderPlacedModel } from './checkout/order-placed-model';
import { OrderPlacedView } from './checkout/order-placed-view';
import { createAccountHubModel } from './account/account-hub-model';
import { AccountHubView } from './account/account-hub-view';
import { createOrdersModel } from './account/orders/orders-model';
import { OrdersView } from './account/orders/orders-view';

type Load = DataLoad<AppContext, unknown>;

/** A data load that needs the signed-in customer's id; without a session it leads to sign-in. */
const withCustomer =
  (request: (ctx: AppContext, custId: string, params: ScreenParams) => ReturnType<Load>): Load =>
  (ctx, params) => {
    const session = readSession(ctx.storage, ctx.head.appname);
    if (!session) return { redirect: 'login' };
    return request(ctx, String(session.CustId), params);
  };

const param = (params: ScreenParams, name: string) => params[name] ?? '';

/** Screens whose own content is not built yet: their data loads run, they show a notice. */
function pending(
  name: ScreenName,
  url: string,
  title: string | ((data: unknown) => string),
  extra: { inFrame?: boolean; kept?: boolean; backDisabled?: boolean; load?: Load } = {},
): ScreenDef<AppContext, unknown, PendingScreenModel & { title: string }, FrameModel> {
  return {
    name,
    url,
    inFrame: extra.inFrame ?? true,
    kept: extra.kept ?? false,
    backDisabled: extra.backDisabled,
    load: extra.load,
    create: (_ctx, data) => {
      const shownTitle = typeof title === 'function' ? title(data) : title;
      return { ...pendingScreen(shownTitle || 'Tarnik Supermarket'), title: shownTitle };
    },
    view: PendingScreenView,
    title: (model) => model.title,
  };
}

export const frameDef: FrameDef<AppContext, unknown, FrameModel> = {
  load: (ctx) => ctx.api.catban(),
  create: myCtrl,
  view: FrameView,
};

/** Every screen of the app: name, address, data load, model factory, view, title, kept or rebuilt. */
export const screenTable: AnyScreenDef<AppContext, FrameModel>[] = [
  { name: 'start', url: '/start', inFrame: false, kept: true, create: startController, view: StartView },
  { name: 'login', url: '/login', inFrame: false, kept: false, create: loginController, view: LoginView },
  { name: 'signup', url: '/signup', inFrame: false, kept: false, load: (ctx) => ctx.api.regreq(), create: RegisterCtrl, view: RegisterView },
  {
    name: 'app.home',
    url: '/home',
    inFrame: true,
    kept: false,
    backDisabled: true,
    load: (ctx) => ctx.api.productsbycat('0', firstPage()),
    create: homectrl,
    view: HomeView,
    title: 'Home',
  },
  {
    name: 'app.products',
    url: '/products/:id/:rpid',
    inFrame: true,
    kept: false,
    load: (ctx, p) => ctx.api.productsbycat(param(p, 'id'), firstPage()),
    create: productsctrl,
    view: ProductsView,
    title: (model: CategoryProductsModel) => model.page.Title,
  },
  {
    name: 'app.searchpage',
    url: '/searchresults/:text',
    inFrame: true,
    kept: false,
    load: (ctx, p) => ctx.api.searchproducts({ ...firstPage(), text: param(p, 'text') }),
    create: searchproductctrl,
    view: ProductsView,
    title: (model: SearchProductsModel) => model.page.Title,
  },
  {
    name: 'app.prodetail',
    url: '/prodetail/:id',
    inFrame: true,
    kept: false,
    load: (ctx, p) => ctx.api.product(param(p, 'id')),
    create: prodetailCtrl,
    view: ProductDetailView,
    title: 'Product Details',
  },
  {
    name: 'app.cart',
    url: '/cart',
    inFrame: true,
    kept: false,
    load: (ctx) => ctx.api.cartreq(),
    create: CartCtrl,
    view: CartScreenView,
    title: 'Shopping cart',
  },
  {
    name: 'app.checkout',
    url: '/checkout',
    inFrame: true,
    kept: false,
    load: withCustomer((ctx, custId) => ctx.api.getadd(custId)),
    create: createCheckoutModel,
    view: CheckoutView,
    title: 'Checkout',
  },
  {
    name: 'app.success',
    url: '/success/:orderno',
    inFrame: true,
    kept: false,
    backDisabled: true,
    load: () => Promise.resolve({ ok: true, status: 200, data: 'cleared data' }),
    create: createOrderPlacedModel,
    view: OrderPlacedView,
    title: 'Order Placed',
  },
  { name: 'app.account', url: '/account', inFrame: true, kept: false, create: createAccountHubModel, view: AccountHubView, title: 'Account' },
  {
    name: 'app.orders',
    url: '/orders',
    inFrame: true,
    kept: false,
    load: withCustomer((ctx, custId) => ctx.api.getorders(custId, firstPage())),
    create: createOrdersModel,
    view: OrdersView,
    title: 'My Orders',
  },
  pending('app.profile', '/profile/:id', 'Profile', { load: withCustomer((ctx, custId) => ctx.api.getProfile(custId)) }),
  pending('app.manage', '/manage', 'Manage Address', { load: withCustomer((ctx, custId) => ctx.api.manageaddress(custId)) }),
  pending('app.editmngaddress', '/manage/:id', 'Edit Address', { load: (ctx, p) => ctx.api.editaddress(param(p, 'id')) }),
  pending('app.changepwd', '/changepwd', 'Change Password'),
  pending('app.newmngaddress', '/newmanage', 'New Address'),
  pending('app.support', '/support', 'Support', { kept: true, load: (ctx) => ctx.api.supportinfo() }),
  pending('app.contact', '/contact', 'ContactUs'),
  pending('app.feedback', '/feedback', 'Feed back'),
  pending('app.about', '/about', 'ABOUT US', { backDisabled: true, load: (ctx) => ctx.api.about() }),
  pending('app.aboutdetail', '/aboutdetail/:id', 'ABOUT US', { load: (ctx, p) => ctx.api.aboutEntry(param(p, 'id')) }),
];
