/*
 * Maps each screen's key to a function that fetches its model module and its view module and picks
 * out the pair a lazy screen needs, a create factory and a view. Building the map fetches nothing:
 * a row of screen-table.ts picks a key through later, and calling the picked function starts both
 * imports. The functions keep no state, and a module named under two keys is loaded once by the
 * module system. If either import fails the whole promise rejects, so a screen never comes out
 * with only half its code.
 */
import type { AppContext } from './shell/app-context';
import type { ScreenModel } from './shell/screen-types';
import type { ScreenCode } from './shell/lazy-screen';
import type { FrameModel } from './frame/frame-model';

/** A screen's model and view, fetched side by side. */
const both = <D, M extends ScreenModel, ModelModule, ViewModule>(
  model: Promise<ModelModule>,
  view: Promise<ViewModule>,
  pick: (model: ModelModule, view: ViewModule) => ScreenCode<AppContext, D, M, FrameModel>,
) => Promise.all([model, view]).then(([m, v]) => pick(m, v));

/**
 * Where each screen's code (other than start's, home's and the frame's) is fetched from. This module is a chunk
 * of its own, so that the list of every screen's chunks and style sheets is not part of the first screen's code.
 */
export const screenCode = {
  // Both import calls are arguments, so they start before both itself runs and download at the
  // same time; awaiting one before starting the other would add up the two waits. The arrow around
  // them holds the fetch back until the screen is wanted, and the literal paths let the bundler
  // make the chunks.
  login: () =>
    both(import('./account/login-model'), import('./account/login-view'), (m, v) => ({ create: m.createLoginModel, view: v.LoginView })),
  signup: () =>
    both(import('./account/register-model'), import('./account/register-view'), (m, v) => ({
      create: m.createRegisterModel,
      view: v.RegisterView,
    })),
  products: () =>
    both(import('./catalogue/products-model'), import('./catalogue/products-view'), (m, v) => ({
      create: m.createProductsModel,
      view: v.ProductsView,
    })),
  // Search results have a model of their own but share the category list's view, so a change to
  // ProductsView shows on both screens and has to suit both models.
  searchpage: () =>
    both(import('./catalogue/search-products-model'), import('./catalogue/products-view'), (m, v) => ({
      create: m.createSearchProductsModel,
      view: v.ProductsView,
    })),
  prodetail: () =>
    both(import('./catalogue/product-detail-model'), import('./catalogue/product-detail-view'), (m, v) => ({
      create: m.createProductDetailModel,
      view: v.ProductDetailView,
    })),
  cart: () =>
    both(import('./cart-screen/cart-screen-model'), import('./cart-screen/cart-screen-view'), (m, v) => ({
      create: m.createCartScreenModel,
      view: v.CartScreenView,
    })),
  checkout: () =>
    both(import('./checkout/checkout-model'), import('./checkout/checkout-view'), (m, v) => ({
      create: m.createCheckoutModel,
      view: v.CheckoutView,
    })),
  success: () =>
    both(import('./checkout/order-placed-model'), import('./checkout/order-placed-view'), (m, v) => ({
      create: m.createOrderPlacedModel,
      view: v.OrderPlacedView,
    })),
  account: () =>
    both(import('./account/account-hub-model'), import('./account/account-hub-view'), (m, v) => ({
      create: m.createAccountHubModel,
      view: v.AccountHubView,
    })),
  orders: () =>
    both(import('./account/orders/orders-model'), import('./account/orders/orders-view'), (m, v) => ({
      create: m.createOrdersModel,
      view: v.OrdersView,
    })),
  profile: () =>
    both(import('./account/profile-model'), import('./account/profile-view'), (m, v) => ({
      create: m.createProfileModel,
      view: v.ProfileView,
    })),
  manage: () =>
    both(import('./account/addresses/address-book-model'), import('./account/addresses/address-book-view'), (m, v) => ({
      create: m.createAddressBookModel,
      view: v.AddressBookView,
    })),
  editmngaddress: () =>
    both(import('./account/addresses/address-form-model'), import('./account/addresses/address-form-view'), (m, v) => ({
      create: m.createEditAddressModel,
      view: v.AddressFormView,
    })),
  changepwd: () =>
    both(import('./account/password-model'), import('./account/password-view'), (m, v) => ({
      create: m.createPasswordModel,
      view: v.PasswordView,
    })),
  // The same two modules as editmngaddress with the other factory. Its row in the table has no
  // load, so this model starts without a reply, while the edit row first requests the address.
  newmngaddress: () =>
    both(import('./account/addresses/address-form-model'), import('./account/addresses/address-form-view'), (m, v) => ({
      create: m.createNewAddressModel,
      view: v.AddressFormView,
    })),
  support: () =>
    both(import('./info/support-model'), import('./info/support-view'), (m, v) => ({ create: m.createSupportModel, view: v.SupportView })),
  contact: () =>
    both(import('./info/contact-model'), import('./info/contact-view'), (m, v) => ({ create: m.createContactModel, view: v.ContactView })),
  feedback: () =>
    both(import('./info/feedback-model'), import('./info/feedback-view'), (m, v) => ({
      create: m.createFeedbackModel,
      view: v.FeedbackView,
    })),
  about: () =>
    both(import('./info/about-model'), import('./info/about-view'), (m, v) => ({ create: m.createAboutModel, view: v.AboutView })),
  aboutdetail: () =>
    both(import('./info/about-detail-model'), import('./info/about-detail-view'), (m, v) => ({
      create: m.createAboutDetailModel,
      view: v.AboutDetailView,
    })),
};

/**
 * Taken from the value, so that each key keeps its own data and model types for later to pass on
 * to the row. screen-table.ts imports it as a type only, which leaves nothing at run time that
 * would pull this module into the first chunk.
 */
export type ScreenCodes = typeof screenCode;
