/*
 * Makes checksums with one fixed key and parameter set, then checks what text they cover, which
 * changes break them and how malformed ones are answered.
 */
import { describe, expect, it } from 'vitest';
import { checksumText, paytmChecksum, verifyPaytmChecksum } from './paytm-checksum.js';

const KEY = 'kbzk1DSbJiV_O3p5';
const params = {
  MID: 'TARNIK01',
  ORDER_ID: 'TS1001A',
  TXN_AMOUNT: '250.00',
  CALLBACK_URL: 'https://shop.test/cb?a=1&b=2',
  EMAIL: 'a"b@example.in',
};

describe('the Paytm checksum', () => {
  it('covers the values in the order of their names, with empty text for missing ones', () => {
    // Sorted by name, a and b give 1 and 2, while c (null) and d (the text "null") both give empty
    // text, hence the two trailing bars.
    expect(checksumText({ b: '2', a: '1', CHECKSUMHASH: 'x', c: null, d: 'null' })).toBe('1|2||');
  });

  it('verifies with the key it was made with, over the same parameters only', () => {
    const hash = paytmChecksum(params, KEY);
    expect(verifyPaytmChecksum(params, KEY, hash)).toBe(true);
    expect(verifyPaytmChecksum({ ...params, CHECKSUMHASH: hash }, KEY, hash)).toBe(true);
    expect(verifyPaytmChecksum({ ...params, TXN_AMOUNT: '25.00' }, KEY, hash)).toBe(false);
    // This key is 16 characters too, so the false comes from the checksum and not from the key's
    // length.
    expect(verifyPaytmChecksum(params, 'another16charkey', hash)).toBe(false);
  });

  it('is salted: two checksums of the same parameters differ, and both verify', () => {
    const [first, second] = [paytmChecksum(params, KEY), paytmChecksum(params, KEY)];
    expect(first).not.toBe(second);
    expect([verifyPaytmChecksum(params, KEY, first), verifyPaytmChecksum(params, KEY, second)]).toEqual([true, true]);
  });

  it('is reproducible for a given salt (what a stand-in and the store compute alike)', () => {
    expect(paytmChecksum(params, KEY, 'abcd')).toBe(paytmChecksum(params, KEY, 'abcd'));
  });

  // A genuine checksum is 80 bytes: 64 hex digits and 4 of salt make 68, padded to a multiple of
  // 16. The last case therefore gets past the block-size check.
  it.each([
    ['not base64 at all', '***'],
    ['too short', 'AAAA'],
    ['empty', ''],
    ['garbage of the right size', Buffer.alloc(80, 7).toString('base64')],
  ])('refuses a checksum that is %s without throwing', (_case, checksum) => {
    expect(verifyPaytmChecksum(params, KEY, checksum)).toBe(false);
  });
});
