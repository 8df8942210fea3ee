/*
 * Checks how market links become web addresses: a details link carries its query over, a web
 * address comes back unchanged, and a search link, empty text or script address gives null.
 */
import { describe, expect, it } from 'vitest';
import { storeWebAddress } from './store-web-address';

describe('storeWebAddress', () => {
  it.each<[string, string | null]>([
    ['market://details?id=in.shop.app', 'https://play.google.com/store/apps/details?id=in.shop.app'],
    ['https://play.google.com/store/apps/details?id=in.shop.app', 'https://play.google.com/store/apps/details?id=in.shop.app'],
    ['market://search?q=shop', null],
    ['', null],
    ['javascript:alert(1)', null],
  ])('%j opens %j', (androidURL, address) => {
    expect(storeWebAddress(androidURL)).toBe(address);
  });
});
