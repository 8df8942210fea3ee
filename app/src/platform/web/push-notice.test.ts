/*
 * Checks the push handling apart from the service worker, with plain objects in place of the
 * message data and the browser's windows. A message goes through pushNotice, which falls back
 * field by field and takes its address from noticeAddress; openApp then uses such an address to
 * pick or open a window.
 */
import { describe, expect, it, vi } from 'vitest';
import { noticeAddress, openApp, pushNotice, type WindowClientLike } from './push-notice';

const SCOPE = 'https://shop.example.in/';
const MY_ORDERS = 'https://shop.example.in/#/app/orders';
const data = (value: unknown) => ({ json: () => value, text: () => JSON.stringify(value) });

describe('a push notice in the service worker', () => {
  it("shows the store's notice with its tag, opening at My Orders", () => {
    const shown = pushNotice(
      data({ title: 'Order #1001 is on its way', body: 'Your order #1001 is on its way.', url: MY_ORDERS, tag: 'order-1001' }),
      SCOPE,
    );
    expect(shown).toEqual({
      title: 'Order #1001 is on its way',
      options: {
        body: 'Your order #1001 is on its way.',
        icon: 'https://shop.example.in/icons/icon-192.png',
        data: { url: MY_ORDERS },
        tag: 'order-1001',
      },
    });
  });

  it('shows something plain for a message it cannot read', () => {
    // Reading this as JSON throws, so the raw text becomes the body, and the missing title and url
    // get their defaults.
    const unreadable = { json: () => JSON.parse('not json') as unknown, text: () => 'not json' };
    expect(pushNotice(unreadable, SCOPE)).toMatchObject({
      title: 'Tarnik Supermarket',
      options: { body: 'not json', data: { url: MY_ORDERS } },
    });
    // Null data throws nothing: the message stays empty and the default body is used.
    expect(pushNotice(null, SCOPE).options.body).toBe('There is news about your order.');
  });

  // A javascript: address does parse, but its origin is the string "null", which differs from the
  // scope's; undefined is turned away before parsing.
  it.each([
    [MY_ORDERS, MY_ORDERS],
    ['https://evil.example/#/app/orders', MY_ORDERS],
    ['javascript:alert(1)', MY_ORDERS],
    [undefined, MY_ORDERS],
  ])('opens %s as %s: only addresses of the app itself', (url, opened) => {
    expect(noticeAddress({ url }, SCOPE)).toBe(opened);
  });

  it('brings an open window of the app forward at My Orders, or opens one', async () => {
    // Only origins are compared, so a window on the home screen counts and is then sent on to My
    // Orders.
    const client: WindowClientLike = {
      url: 'https://shop.example.in/#/app/home',
      focus: vi.fn(async () => undefined),
      navigate: vi.fn(async () => undefined),
    };
    const clients = { matchAll: vi.fn(async () => [client]), openWindow: vi.fn(async () => undefined) };
    await openApp(clients, MY_ORDERS);
    expect(client.focus).toHaveBeenCalled();
    expect(client.navigate).toHaveBeenCalledWith(MY_ORDERS);
    expect(clients.openWindow).not.toHaveBeenCalled();

    const none = { matchAll: vi.fn(async () => [] as WindowClientLike[]), openWindow: vi.fn(async () => undefined) };
    await openApp(none, MY_ORDERS);
    expect(none.openWindow).toHaveBeenCalledWith(MY_ORDERS);
  });
});
