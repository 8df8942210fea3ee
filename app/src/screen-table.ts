import type { AppContext } from './shell/app-context';
import type { AnyScreenDef, DataLoad, FrameDef, ScreenParams } from './shell/screen-types';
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
import { createProfileModel } from './account/profile-model';
import { ProfileView } from './account/profile-view';
import { createPasswordModel } from './account/password-model';
import { PasswordView } from './account/password-view';
import { createAddressBookModel } from './account/addresses/address-book-model';
import { AddressBookView } from './account/addresses/address-book-view';
import { createEditAddressModel, createNewAddressModel } from './account/addresses/address-form-model';
import { AddressFormView } from './account/addresses/address-form-view';
import { createSupportModel } from './info/support-model';
import { SupportView } from './info/support-view';
import { createContactModel } from './info/contact-model';
import { ContactView } from './info/contact-view';
import { createFeedbackModel } from './info/feedback-model';
import { FeedbackView } from './info/feedback-view';
import { createAboutModel } from './info/about-model';
import { AboutView } from './info/about-view';
import { createAboutDetailModel } from './info/about-detail-model';
import { AboutDetailView } from './info/about-detail-view';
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
  {
    name: 'app.profile',
    url: '/profile/:id',
    inFrame: true,
    kept: false,
    // The parameter is not used: the profile is the signed-in customer's own.
    load: withCustomer((ctx, custId) => ctx.api.getProfile(custId)),
    create: createProfileModel,
    view: ProfileView,
    title: 'Profile',
  },
  {
    name: 'app.manage',
    url: '/manage',
    inFrame: true,
    kept: false,
    load: withCustomer((ctx, custId) => ctx.api.manageaddress(custId)),
    create: createAddressBookModel,
    view: AddressBookView,
    title: 'Manage Address',
  },
  {
    name: 'app.editmngaddress',
    url: '/manage/:id',
    inFrame: true,
    kept: false,
    load: (ctx, p) => ctx.api.editaddress(param(p, 'id')),
    create: createEditAddressModel,
    view: AddressFormView,
    title: 'Edit Address',
  },
  { name: 'app.changepwd', url: '/changepwd', inFrame: true, kept: false, create: createPasswordModel, view: PasswordView, title: 'Change Password' },
  { name: 'app.newmngaddress', url: '/newmanage', inFrame: true, kept: false, create: createNewAddressModel, view: AddressFormView, title: 'New Address' },
  {
    name: 'app.support',
    url: '/support',
    inFrame: true,
    kept: true,
    load: (ctx) => ctx.api.supportinfo(),
    create: createSupportModel,
    view: SupportView,
    title: 'Support',
  },
  { name: 'app.contact', url: '/contact', inFrame: true, kept: false, create: createContactModel, view: ContactView, title: 'ContactUs' },
  { name: 'app.feedback', url: '/feedback', inFrame: true, kept: false, create: createFeedbackModel, view: FeedbackView, title: 'Feed back' },
  {
    name: 'app.about',
    url: '/about',
    inFrame: true,
    kept: false,
    backDisabled: true,
    load: (ctx) => ctx.api.about(),
    create: createAboutModel,
    view: AboutView,
    title: 'ABOUT US',
  },
  {
    name: 'app.aboutdetail',
    url: '/aboutdetail/:id',
    inFrame: true,
    kept: false,
    load: (ctx, p) => ctx.api.aboutEntry(param(p, 'id')),
    create: createAboutDetailModel,
    view: AboutDetailView,
    title: 'ABOUT US',
  },
];
