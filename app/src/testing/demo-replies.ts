import type { Category, Product } from '../backend/records';

export const category = (id: string, name = `Category ${id}`): Category => ({ Id: id, Name: name, Img: { url: `https://store.test/img/c${id}.svg` }, Status: '1', children: [] });

export const product = (id: string, price: number | string = 45): Product => ({
  Id: id,
  Name: `Product ${id}`,
  Img: { url: `https://store.test/img/p${id}.svg` },
  ProOpts: [{ Id: `${id}01`, Name: '', Qnty: '1', Weight: 'kg', GroupName: '', Price: price, BasePrice: 50, Stock: 5, DiscApply: 'true', Discount: 5, DiscType: 'amount' }],
});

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

export const homeReply = (overrides: Record<string, unknown> = {}) => ({
  allpros: [],
  totalitems: 0,
  Title: 'All Products',
  categories: [category('1', 'All'), category('2', 'Vegetables'), category('3', 'Milk'), category('4', 'Rice')],
  allfeatprods: Array.from({ length: 30 }, (_, index) => product(String(index + 1))),
  ...overrides,
});
