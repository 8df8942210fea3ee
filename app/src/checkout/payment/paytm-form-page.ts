import type { PaytmParams, PaytmPayment } from '../../backend';

/** The hidden fields of the form, in the order the page writes them. */
export const PAYTM_FIELDS = [
  'MID',
  'ORDER_ID',
  'CUST_ID',
  'MOBILE_NO',
  'EMAIL',
  'CHANNEL_ID',
  'TXN_AMOUNT',
  'WEBSITE',
  'INDUSTRY_TYPE_ID',
  'CALLBACK_URL',
] as const satisfies readonly (keyof PaytmParams)[];

const REFERENCES: Readonly<Record<string, string>> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' };

/** A value for a double-quoted attribute: the characters special there become character references. */
export function attributeText(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replace(/[&"<>]/g, (special) => REFERENCES[special] ?? special);
}

/**
 * The page that posts Paytm's form to `url` as soon as it runs. It starts with a byte order mark
 * and asks for UTF-8 submission: a data address carries no charset, and without them a browser
 * may read and post non-ASCII values in a legacy encoding.
 */
export function paytmFormPage(payment: Pick<PaytmPayment, 'url' | 'hash' | 'params'>): string {
  const params: Partial<Record<string, unknown>> = { ...payment.params };
  const hidden = [...PAYTM_FIELDS.map((name) => [name, params[name]] as const), ['CHECKSUMHASH', payment.hash] as const]
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${attributeText(value)}">`)
    .join('');
  return (
    '\uFEFF<html><head></head><body>' +
    `<form id="payForm" method="post" action="${attributeText(payment.url)}" accept-charset="UTF-8">` +
    hidden +
    '<button type="submit">CLICK TO PROCEED</button><h4>Please wait...</h4>' +
    '</form>' +
    '<script>document.getElementById("payForm").submit();</script>' +
    '</body></html>'
  );
}

/** Standard Base64 of the text's UTF-8 bytes. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export const DATA_ADDRESS_PREFIX = 'data:text/html;base64,';

/** The address the in-app browser opens for a Paytm payment. */
export function paytmPageAddress(payment: Pick<PaytmPayment, 'url' | 'hash' | 'params'>): string {
  return DATA_ADDRESS_PREFIX + utf8Base64(paytmFormPage(payment));
}
