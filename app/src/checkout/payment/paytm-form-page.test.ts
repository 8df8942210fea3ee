/*
 * Checks the Paytm page through the address the browser would open, not through the functions that
 * build it. pageOf undoes the Base64 and the UTF-8, and hiddenFields then reads names and values
 * out of the page text, so most assertions compare what would be posted with what went in. The
 * cases cover field order, escaping, encoding and a missing value.
 */
import { describe, expect, it } from 'vitest';
import type { PaytmParams } from '../../backend/reply-records';
import { DATA_ADDRESS_PREFIX, PAYTM_FIELDS, paytmPageAddress } from './paytm-form-page';

/**
 * Ten parameters; the eleventh hidden field, CHECKSUMHASH, is filled from the payment's hash.
 * Tests that need another value spread this record and replace it there.
 */
const params: PaytmParams = {
  MID: 'TARNIK01',
  ORDER_ID: 'PT-17',
  CUST_ID: '42',
  MOBILE_NO: '9876543210',
  EMAIL: 'asha@example.in',
  CHANNEL_ID: 'WAP',
  TXN_AMOUNT: '120.50',
  WEBSITE: 'WEBSTAGING',
  INDUSTRY_TYPE_ID: 'Retail',
  CALLBACK_URL: 'http://127.0.0.1:8080/api/payments/paytm/callback',
};

/** The page text behind a data address, read as a browser reads its bytes. */
function pageOf(address: string): { text: string; bytes: Uint8Array } {
  expect(address.startsWith(DATA_ADDRESS_PREFIX)).toBe(true);
  // atob gives one character per byte, so each character code is the byte itself.
  const bytes = Uint8Array.from(atob(address.slice(DATA_ADDRESS_PREFIX.length)), (char) => char.charCodeAt(0));
  // With fatal, malformed UTF-8 throws instead of turning into replacement characters; ignoreBOM
  // keeps the byte order mark in the text instead of dropping it.
  return { text: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes), bytes };
}

const FROM_REFERENCES: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&lt;': '<', '&gt;': '>' };

/** The hidden fields as an HTML parser reads them: names in order, values with references resolved. */
function hiddenFields(text: string): [string, string][] {
  // A value ends at the first raw double quote, so an unescaped one would break the match.
  // References are resolved in a single pass: "&amp;amp;" becomes "&amp;" and is not reduced again
  // to "&".
  return [...text.matchAll(/<input type="hidden" name="([A-Z_]+)" value="([^"]*)">/g)].map(([, name, raw]) => [
    name ?? '',
    (raw ?? '').replace(/&(amp|quot|lt|gt);/g, (reference) => FROM_REFERENCES[reference] ?? reference),
  ]);
}

describe('the Paytm form page', () => {
  it('posts the eleven fields in order to the reply url and submits itself', () => {
    const { text } = pageOf(paytmPageAddress({ url: 'https://pay.example.in/theia/processTransaction', hash: 'abc==', params }));
    // Comparing arrays of pairs checks the order as well as the values, with the checksum last.
    expect(hiddenFields(text)).toEqual([...PAYTM_FIELDS.map((name) => [name, params[name]]), ['CHECKSUMHASH', 'abc==']]);
    expect(text).toMatch(/<head><\/head>/);
    expect(text).toContain('<form id="payForm" method="post" action="https://pay.example.in/theia/processTransaction"');
    expect(text).toMatch(
      /<button type="submit">CLICK TO PROCEED<\/button><h4>Please wait...<\/h4><\/form><script>document.getElementById\("payForm"\).submit\(\);<\/script>/,
    );
  });

  it.each([
    ['an ampersand', 'Tom & Jerry'],
    ['a double quote', 'say "hi"'],
    ['angle brackets', '<script>alert(1)</script>'],
    ['a reference written out', '&amp; &#34;'],
    ['a single quote', "D'Souza"],
    ['non-ASCII text', 'Rāmesh नमस्ते ₹'],
  ])('a value with %s arrives unchanged and cannot leave its attribute', (_case, value) => {
    // The same value goes through two parameters and the hash, while the url brings an ampersand
    // and quotes of its own for the action attribute.
    const { text } = pageOf(
      paytmPageAddress({ url: 'https://pay.example.in/a?x=1&y="2"', hash: value, params: { ...params, EMAIL: value, MOBILE_NO: value } }),
    );
    const fields = Object.fromEntries(hiddenFields(text));
    expect([fields.EMAIL, fields.MOBILE_NO, fields.CHECKSUMHASH]).toEqual([value, value, value]);
    expect(text).toContain('action="https://pay.example.in/a?x=1&amp;y=&quot;2&quot;"');
    // Exactly eleven inputs: nothing a value held became markup of its own.
    expect(text.match(/<input /g)).toHaveLength(11);
    // The angle bracket case carries a script tag as its value; a count of one means only the
    // page's own submitting script is markup.
    expect(text.match(/<script>/g)).toHaveLength(1);
  });

  it('writes non-ASCII text as UTF-8 behind a byte order mark, so the browser reads it back whatever its default encoding', () => {
    const { text, bytes } = pageOf(paytmPageAddress({ url: 'https://pay.example.in/', hash: 'h', params: { ...params, CUST_ID: 'é' } }));
    // EF BB BF is U+FEFF, the page's first character, in UTF-8.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(text).toContain('name="CUST_ID" value="é"');
    expect(text).toContain('accept-charset="UTF-8"');
  });

  it('writes a missing value as an empty attribute, never as the word undefined', () => {
    // The cast gets undefined past the type, standing for a reply that lacks the field.
    const { text } = pageOf(
      paytmPageAddress({ url: 'https://pay.example.in/', hash: 'h', params: { ...params, WEBSITE: undefined as unknown as string } }),
    );
    // The input is still written: had it been left out, the lookup would give undefined, not an
    // empty text.
    expect(Object.fromEntries(hiddenFields(text)).WEBSITE).toBe('');
  });
});
