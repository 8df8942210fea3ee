/*
 * Checks that building an address and matching it are each other's reverse, that unknown or
 * malformed addresses give null, and that parameters become texts. It uses a small table of its
 * own, so the app's rows can change without touching these cases.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress, matchAddress, toTextParams } from './address';
import type { AddressedScreen } from './address';

const table: AddressedScreen[] = [
  { name: 'start', url: '/start', inFrame: false },
  { name: 'app.home', url: '/home', inFrame: true },
  { name: 'app.products', url: '/products/:id/:rpid', inFrame: true },
  { name: 'app.searchpage', url: '/searchresults/:text', inFrame: true },
  { name: 'app.editmngaddress', url: '/manage/:id', inFrame: true },
  { name: 'app.manage', url: '/manage', inFrame: true },
];
const screen = (name: string) => table.find((row) => row.name === name) as AddressedScreen;

describe('addresses', () => {
  it.each<[string, Record<string, string>, string]>([
    ['start', {}, '/start'],
    ['app.home', {}, '/app/home'],
    ['app.products', { id: '5', rpid: '5' }, '/app/products/5/5'],
    ['app.searchpage', { text: 'dal & rice/1kg' }, '/app/searchresults/dal%20%26%20rice%2F1kg'],
    ['app.editmngaddress', {}, '/app/manage/'],
  ])('%s with %j is at %s, and that address names it again', (name, params, address) => {
    expect(buildAddress(screen(name), params)).toBe(address);
    // The edit row was built without an id, which leaves an empty last segment, so it comes back
    // as id '' rather than as no parameter.
    expect(matchAddress(table, address)).toEqual({ name, params: name === 'app.editmngaddress' ? { id: '' } : params });
  });

  // Each fails for its own reason: /home lacks the frame's prefix, start is outside the frame,
  // /app/products/5 is one segment short, and %E0%A4%A cannot be decoded.
  it.each(['/home', '/app/start', '/app', '/app/products/5', '/app/searchresults/%E0%A4%A', '/nowhere', ''])(
    '%s names no screen',
    (address) => {
      expect(matchAddress(table, address)).toBeNull();
    },
  );

  it('ignores a query or fragment after the path', () => {
    expect(matchAddress(table, '/app/manage?from=menu#top')).toEqual({ name: 'app.manage', params: {} });
  });

  it('hands parameters over as texts', () => {
    expect(toTextParams({ id: 5, rpid: '07', price: 1.5 })).toEqual({ id: '5', rpid: '07', price: '1.5' });
  });
});
