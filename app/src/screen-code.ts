/**
 * Where each screen's code (other than start's, home's and the frame's) is fetched from: one chunk a screen, its
 * model and its view (`screen-chunks/`). This module is a chunk of its own, so that the list of every screen's
 * chunks and style sheets is not part of the first screen's code.
 */
export const screenCode = {
  login: () => import('./screen-chunks/login'),
  signup: () => import('./screen-chunks/signup'),
  products: () => import('./screen-chunks/products'),
  searchpage: () => import('./screen-chunks/searchpage'),
  prodetail: () => import('./screen-chunks/prodetail'),
  cart: () => import('./screen-chunks/cart'),
  checkout: () => import('./screen-chunks/checkout'),
  success: () => import('./screen-chunks/success'),
  account: () => import('./screen-chunks/account'),
  orders: () => import('./screen-chunks/orders'),
  profile: () => import('./screen-chunks/profile'),
  manage: () => import('./screen-chunks/manage'),
  editmngaddress: () => import('./screen-chunks/editmngaddress'),
  changepwd: () => import('./screen-chunks/changepwd'),
  newmngaddress: () => import('./screen-chunks/newmngaddress'),
  support: () => import('./screen-chunks/support'),
  contact: () => import('./screen-chunks/contact'),
  feedback: () => import('./screen-chunks/feedback'),
  about: () => import('./screen-chunks/about'),
  aboutdetail: () => import('./screen-chunks/aboutdetail'),
};

export type ScreenCodes = typeof screenCode;
