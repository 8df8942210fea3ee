/*
 * Builds two store reply bodies for tests, as fresh objects on each call. Overrides are spread
 * last, so a field given there replaces the default whole, nested lists included.
 */
import { category, discountedProduct } from './records';

export const storeSettings = (overrides: Record<string, unknown> = {}) => ({
  categories: [category('1', 'All'), category('2', 'Fruits'), category('3', 'Dairy'), category('4', 'Staples'), category('5', 'Snacks')],
  banners: [{ url: 'https://store.test/img/b1.svg' }],
  banners1: [{ url: 'https://store.test/img/b2.svg' }],
  freeshipabove: 500,
  shipcost: 40,
  city: 'Pune',
  state: 'Maharashtra',
  tandc: { TermsCondition: 'Orders are delivered <b>fresh</b>.' },
  ...overrides,
});

/**
 * Array.from counts from 0, hence index + 1: the featured products get ids 1 to 30, and product 7
 * carries option 701.
 */
export const homeReply = (overrides: Record<string, unknown> = {}) => ({
  allpros: [],
  totalitems: 0,
  Title: 'All Products',
  categories: [category('1', 'All'), category('2', 'Vegetables'), category('3', 'Milk'), category('4', 'Rice')],
  allfeatprods: Array.from({ length: 30 }, (_, index) => discountedProduct(String(index + 1))),
  ...overrides,
});
