/*
 * Declares the frame and the app's screens as rows of data that tie an address to a load, a model
 * factory, a view and a title. Where a row has a load, its reply is what the model factory takes;
 * loads of a customer's own data go through withCustomer, which gives a redirect to login when
 * there is no session. Code arrives in three ways: start is imported directly, the frame and home
 * come from home-launch, and the other screens come through screen-code.ts. The models of those
 * other screens are imported here as types only, since a plain import would put their code in the
 * first chunk.
 */
import type { AppContext } from './shell/app-context';
import type { AnyScreenDef, DataLoad, FrameDef, ScreenDef, ScreenModel, ScreenParams } from './shell/screen-types';
import type { ApiResult, StoreSettings } from './backend';
import { firstPage } from './backend/page-request';
import { readSession } from './storage/session';
import { lazyFrame, lazyScreen, type ScreenCode } from './shell/lazy-screen';
import type { FrameModel } from './frame/frame-model';
import type { CategoryProductsModel } from './catalogue/products-model';
import type { SearchProductsModel } from './catalogue/search-products-model';
import { createStartModel } from './account/start-model';
import { StartView } from './account/start-view';
import type { ScreenCodes } from './screen-code';

/** A data load that needs the signed-in customer's id; without a session it leads to sign-in. */
const withCustomer =
  <D>(request: (ctx: AppContext, custId: string, params: ScreenParams) => Promise<ApiResult<D>>): DataLoad<AppContext, D> =>
  (ctx, params) => {
    // Read at each load rather than once when the table is built, so that a sign-in or sign-out
    // during the run counts from the next load on.
    const session = readSession(ctx.storage, ctx.head.appname);
    // Without a session no request goes out: the load returns the redirect in place of a reply, so
    // the request function can rely on having a customer.
    if (!session) return { redirect: 'login' };
    // The id becomes a text whichever way the session holds it: 4 and '4' both give '4'.
    return request(ctx, String(session.CustId), params);
  };

/**
 * A missing parameter becomes an empty text, so a load has a string to pass on even then: {} with
 * the name 'id' gives ''.
 */
const param = (params: ScreenParams, name: string) => params[name] ?? '';

/** A screen in chunks of its own (its model's and its view's), fetched under the overlay of its first entry. */
const split = <D, M extends ScreenModel, ModelModule, ViewModule>(
  model: () => Promise<ModelModule>,
  view: () => Promise<ViewModule>,
  pick: (model: ModelModule, view: ViewModule) => ScreenCode<AppContext, D, M, FrameModel>,
) => lazyScreen(() => Promise.all([model(), view()]).then(([m, v]) => pick(m, v)));

/** A screen whose chunks are named in screen-code.ts, itself fetched with the first such screen (or the preload). */
const later = <D, M extends ScreenModel>(pick: (codes: ScreenCodes) => () => Promise<ScreenCode<AppContext, D, M, FrameModel>>) =>
  lazyScreen(() => import('./screen-code').then((m) => pick(m.screenCode)()));

/** One row, checked whole: its model factory takes the data its load reads, its view and title take its model. */
const screen = <D, M extends ScreenModel>(def: ScreenDef<AppContext, D, M, FrameModel>): AnyScreenDef<AppContext, FrameModel> => def;

export const frameDef: FrameDef<AppContext, StoreSettings, FrameModel> = {
  controller: 'myCtrl',
  // Asks for no session, so the frame loads for a guest as well as for a signed-in customer.
  load: (ctx) => ctx.api.catban(),
  // Not on the start screen, a first visit's screen: in a chunk of its own, as home is.
  ...lazyFrame(() => import('./home-launch').then((m) => ({ create: m.createFrameModel, view: m.FrameView }))),
};

/** Every screen of the app: name, controller, address, data load, model factory, view, title, kept or rebuilt. */
export const screenTable: AnyScreenDef<AppContext, FrameModel>[] = [
  screen({
    name: 'start',
    controller: 'startController',
    url: '/start',
    inFrame: false,
    kept: true,
    create: createStartModel,
    view: StartView,
  }),
  screen({ name: 'login', controller: 'loginController', url: '/login', inFrame: false, kept: false, ...later((c) => c.login) }),
  screen({
    name: 'signup',
    controller: 'RegisterCtrl',
    url: '/signup',
    inFrame: false,
    kept: false,
    // Not wrapped in withCustomer: somebody signing up has no session yet and would be sent to
    // login instead of seeing the form.
    load: (ctx) => ctx.api.regreq(),
    ...later((c) => c.signup),
  }),
  screen({
    name: 'app.home',
    controller: 'homectrl',
    url: '/home',
    inFrame: true,
    kept: false,
    backDisabled: true,
    // Home is requested as category '0' from the same endpoint as the category lists. firstPage()
    // is called inside the load, so each load builds its own page request.
    load: (ctx) => ctx.api.productsbycat('0', firstPage()),
    ...split(
      () => import('./home-launch'),
      () => import('./home-launch'),
      (m) => ({ create: m.createHomeModel, view: m.HomeView }),
    ),
    title: 'Home',
  }),
  screen({
    name: 'app.products',
    controller: 'productsctrl',
    url: '/products/:id/:rpid',
    inFrame: true,
    kept: false,
    // Only id goes into the request; rpid still has to be in the address for the pattern to match.
    // The address /app/products/12/12 loads category 12.
    load: (ctx, p) => ctx.api.productsbycat(param(p, 'id'), firstPage()),
    ...later((c) => c.products),
    // A function rather than a fixed text, because one row serves many categories and the name is
    // known only from the model's page.
    title: (model: CategoryProductsModel) => model.page.Title,
  }),
  screen({
    name: 'app.searchpage',
    controller: 'searchproductctrl',
    url: '/searchresults/:text',
    inFrame: true,
    kept: false,
    // The text is set after the spread, so it wins over a field of the same name in the page
    // request. An address's parameter is already decoded by matchAddress: dal%20%26%20rice is
    // searched for as 'dal & rice'.
    load: (ctx, p) => ctx.api.searchproducts({ ...firstPage(), text: param(p, 'text') }),
    ...later((c) => c.searchpage),
    // As for the category list, the title can be read only once the model exists.
    title: (model: SearchProductsModel) => model.page.Title,
  }),
  screen({
    name: 'app.prodetail',
    controller: 'prodetailCtrl',
    url: '/prodetail/:id',
    inFrame: true,
    kept: false,
    // Loaded by the product's id alone, without a session, so a guest can open a product straight
    // from its address.
    load: (ctx, p) => ctx.api.product(param(p, 'id')),
    ...later((c) => c.prodetail),
    title: 'Product Details',
  }),
  screen({
    name: 'app.cart',
    controller: 'CartCtrl',
    url: '/cart',
    inFrame: true,
    kept: false,
    // Takes no customer id and does not look for a session, so opening the cart does not lead a
    // guest to login; the checkout row is where the session is asked for.
    load: (ctx) => ctx.api.cartreq(),
    ...later((c) => c.cart),
    title: 'Shopping cart',
  }),
  screen({
    name: 'app.checkout',
    controller: 'CheckoutCtrl',
    url: '/checkout',
    inFrame: true,
    kept: false,
    load: withCustomer((ctx, custId) => ctx.api.getadd(custId)),
    ...later((c) => c.checkout),
    title: 'Checkout',
  }),
  screen({
    name: 'app.success',
    controller: 'SuccessCtrl',
    url: '/success/:orderno',
    inFrame: true,
    kept: false,
    backDisabled: true,
    // Sends no request. It resolves at once to a constant in the shape of a successful reply, so
    // the screen goes through the same loading path as one with real data.
    load: () => Promise.resolve({ ok: true, status: 200, data: 'cleared data' }),
    ...later((c) => c.success),
    title: 'Order Placed',
  }),
  screen({ name: 'app.account', url: '/account', inFrame: true, kept: false, ...later((c) => c.account), title: 'Account' }),
  screen({
    name: 'app.orders',
    controller: 'OrdersCtrl',
    url: '/orders',
    inFrame: true,
    kept: false,
    load: withCustomer((ctx, custId) => ctx.api.getorders(custId, firstPage())),
    ...later((c) => c.orders),
    title: 'My Orders',
  }),
  screen({
    name: 'app.profile',
    controller: 'profileCtrl',
    url: '/profile/:id',
    inFrame: true,
    kept: false,
    // The parameter is not used: the profile is the signed-in customer's own.
    load: withCustomer((ctx, custId) => ctx.api.getProfile(custId)),
    ...later((c) => c.profile),
    title: 'Profile',
  }),
  screen({
    name: 'app.manage',
    controller: 'manageCtrl',
    url: '/manage',
    inFrame: true,
    kept: false,
    load: withCustomer((ctx, custId) => ctx.api.manageaddress(custId)),
    ...later((c) => c.manage),
    title: 'Manage Address',
  }),
  screen({
    name: 'app.editmngaddress',
    controller: 'editmngaddressCtrl',
    url: '/manage/:id',
    inFrame: true,
    kept: false,
    // The id is the saved address's, taken from the url, not the customer's. This pattern and
    // /manage cannot be mixed up, because matching needs equal numbers of segments: /app/manage
    // matches only the list, while /app/manage/ has an empty last segment and matches here with id
    // ''.
    load: (ctx, p) => ctx.api.editaddress(param(p, 'id')),
    ...later((c) => c.editmngaddress),
    title: 'Edit Address',
  }),
  screen({
    name: 'app.changepwd',
    controller: 'changepwdCtrl',
    url: '/changepwd',
    inFrame: true,
    kept: false,
    ...later((c) => c.changepwd),
    title: 'Change Password',
  }),
  screen({
    name: 'app.newmngaddress',
    controller: 'newmngaddressCtrl',
    url: '/newmanage',
    inFrame: true,
    kept: false,
    ...later((c) => c.newmngaddress),
    title: 'New Address',
  }),
  screen({
    name: 'app.support',
    controller: 'SupportCtrl',
    url: '/support',
    inFrame: true,
    kept: true,
    load: (ctx) => ctx.api.supportinfo(),
    ...later((c) => c.support),
    title: 'Support',
  }),
  screen({
    name: 'app.contact',
    controller: 'ContactCntrl',
    url: '/contact',
    inFrame: true,
    kept: false,
    ...later((c) => c.contact),
    title: 'ContactUs',
  }),
  screen({
    name: 'app.feedback',
    controller: 'FeedbackCntrl',
    url: '/feedback',
    inFrame: true,
    kept: false,
    ...later((c) => c.feedback),
    title: 'Feed back',
  }),
  screen({
    name: 'app.about',
    controller: 'aboutcntrl',
    url: '/about',
    inFrame: true,
    kept: false,
    backDisabled: true,
    load: (ctx) => ctx.api.about(),
    ...later((c) => c.about),
    title: 'ABOUT US',
  }),
  screen({
    name: 'app.aboutdetail',
    controller: 'aboutdetailcntrl',
    url: '/aboutdetail/:id',
    inFrame: true,
    kept: false,
    // Requests the single entry named in the url, so the screen can be opened directly without the
    // about list having been loaded before.
    load: (ctx, p) => ctx.api.aboutEntry(param(p, 'id')),
    ...later((c) => c.aboutdetail),
    title: 'ABOUT US',
  }),
];

/** The screens a customer most often opens from the first one (home's category tiles and product pictures): their code is fetched first. */
export const openedNext: readonly string[] = ['app.products', 'app.prodetail'];
