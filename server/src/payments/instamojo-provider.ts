/*
 * Connects the store to Instamojo: it creates payment requests, asks for refunds and turns webhook
 * calls and customer redirects into verdicts that settlePayment can act on. A webhook is believed
 * on its MAC alone, whereas a redirect is only a hint that is looked up through the API. All API
 * traffic goes through one helper that reports every failure as ProviderUnavailable, which prepare
 * lets through and the refund and return steps turn into ordinary results.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { InstamojoSettings } from './payment-settings.js';
import { paiseOf, ProviderUnavailable, rupeeText, type PaymentProvider, type Verdict } from './provider.js';
import { PAYMENT_PATHS } from './sandbox-providers.js';

/**
 * Must stay well below PREPARE_WINDOW_MS, or the expiry sweep could release an attempt whose
 * request is still running.
 */
const TIMEOUT_MS = 15_000;

type Json = Record<string, unknown>;
/**
 * Anything but a plain object becomes an empty one, so nested reads of a malformed reply give
 * undefined instead of throwing.
 */
const record = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {});
/**
 * A number becomes its digits, so 42 gives "42"; any other non-string gives an empty text, which
 * the checks below reject.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Instamojo's webhook MAC: HMAC-SHA1 under the account's salt over the values of every field but `mac`, ordered by
 * field name with letter case ignored, joined by "|".
 */
export function instamojoMac(fields: Readonly<Record<string, string>>, salt: string): string {
  // With status "Credit", Amount "10.00" and a mac, the names sort to Amount, status and the
  // signed text is "10.00|Credit".
  const names = Object.keys(fields)
    .filter((name) => name !== 'mac')
    .sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
  return createHmac('sha1', salt)
    .update(names.map((name) => fields[name]).join('|'))
    .digest('hex');
}

export function instamojoMacMatches(fields: Readonly<Record<string, string>>, salt: string): boolean {
  const expected = Buffer.from(instamojoMac(fields, salt));
  const given = Buffer.from(fields.mac ?? '');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first; a
  // missing mac is an empty buffer and simply fails.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** What a webhook call says, once its MAC holds. */
export function instamojoWebhookVerdict(fields: Readonly<Record<string, string>>, salt: string): Verdict {
  if (!instamojoMacMatches(fields, salt))
    return { verified: false, message: "The notice is not signed with the account's salt; nothing was changed." };
  // Only the exact status "Credit" counts as paid. Any other value, or none, gives a failed
  // outcome, on which settlePayment releases the order.
  return {
    verified: true,
    txnid: fields.payment_request_id ?? '',
    outcome: fields.status === 'Credit' ? 'paid' : 'failed',
    paymentId: fields.payment_id || null,
    amountPaise: paiseOf(fields.amount),
  };
}

/**
 * Instamojo (API 1.1): a payment request per attempt; the customer's redirect back is believed only once Instamojo's
 * own API confirms the payment it names. The key, token and salt are sent to Instamojo only, never logged.
 */
export function instamojoProvider(settings: InstamojoSettings, publicUrl: string): PaymentProvider {
  const headers = { 'X-Api-Key': settings.apiKey, 'X-Auth-Token': settings.authToken };

  async function call(
    path: string,
    init: { method: 'GET' | 'POST'; body?: URLSearchParams },
    refusal = 'the payment request',
  ): Promise<Json> {
    let response: Response;
    try {
      // The path has no leading slash, so it is resolved below the directory of apiUrl instead of
      // replacing its whole path.
      response = await fetch(new URL(path, settings.apiUrl), { ...init, headers, signal: AbortSignal.timeout(TIMEOUT_MS) });
    } catch {
      throw new ProviderUnavailable('Instamojo could not be reached; please try again in a moment.');
    }
    // A body that is not JSON becomes an empty object and so fails the success test below, even
    // under a 200 status.
    const body = record(await response.json().catch(() => ({})));
    if (!response.ok || body.success !== true) {
      throw new ProviderUnavailable(
        `Instamojo did not take ${refusal} (${response.status}); please try again or choose another way of payment.`,
      );
    }
    return body;
  }

  return {
    name: 'instamojo',
    payType: 'insta',
    async prepare(request) {
      const body = new URLSearchParams({
        purpose: `Order ${request.orderNo}`,
        amount: rupeeText(request.amountPaise),
        buyer_name: request.customer.name,
        email: request.customer.email,
        phone: request.customer.mobile,
        redirect_url: `${publicUrl}${PAYMENT_PATHS.instaReturn}`,
        webhook: `${publicUrl}${PAYMENT_PATHS.instaWebhook}`,
        send_email: 'False',
        send_sms: 'False',
        allow_repeated_payments: 'False',
      });
      const created = record((await call('payment-requests/', { method: 'POST', body })).payment_request);
      const id = text(created.id);
      const longurl = text(created.longurl);
      // The id becomes the attempt's txnid and must fit the same pattern verifyReturn demands,
      // otherwise the customer's return could never be matched.
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(id) || !/^https:\/\//.test(longurl))
        throw new ProviderUnavailable('Instamojo sent back a payment request the store cannot use; please try again.');
      return { txnid: id, reply: { id, longurl } };
    },
    async refund({ refundId, attempt, amountPaise, reason }) {
      const body = new URLSearchParams({
        payment_id: attempt.providerPaymentId ?? '',
        // "Product/service no longer available": the order will not be delivered.
        type: 'TNR',
        body: reason.slice(0, 500) || 'Order cancelled',
        refund_amount: rupeeText(amountPaise),
        // Instamojo refuses a second refund under the same transaction id, so a repeated request cannot pay twice.
        transaction_id: `refund-${refundId}`,
      });
      try {
        const refund = record((await call('refunds/', { method: 'POST', body }, 'the refund')).refund);
        const ref = text(refund.id);
        // Without an id there is no reference to record, so the refund is reported as not made.
        return ref === '' ? { refunded: false, message: 'Instamojo did not name the refund it made.' } : { refunded: true, ref };
      } catch (error) {
        // Its message is the customer's; the staff's says only what happened, and the refund stays due for them.
        return {
          refunded: false,
          message: error instanceof Error ? error.message.replace(/;.*$/, '.') : 'Instamojo could not be reached.',
        };
      }
    },
    async verifyReturn(fields) {
      const id = fields.payment_request_id ?? '';
      const paymentId = fields.payment_id ?? '';
      // Both values come from the redirect's address and go into the API path below, so slashes,
      // dots and empty values are turned away first.
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(id) || !/^[A-Za-z0-9_-]{1,64}$/.test(paymentId)) {
        return { verified: false, message: 'This address does not name an Instamojo payment; nothing was changed.' };
      }
      let found: Json;
      try {
        found = record((await call(`payment-requests/${id}/${paymentId}/`, { method: 'GET' })).payment_request);
      } catch {
        return {
          verified: false,
          message: 'Instamojo could not confirm this payment just now; nothing was changed. Open the link again in a moment.',
        };
      }
      const payment = record(found.payment);
      // The reply must name both ids that were asked for; an empty or malformed reply yields empty
      // texts and fails here.
      if (text(found.id) !== id || text(payment.payment_id) !== paymentId) {
        return { verified: false, message: 'Instamojo does not know this payment; nothing was changed.' };
      }
      // Status and amount come from the API's reply, not from the redirect. A failed payment is
      // verified too, since Instamojo confirmed that outcome.
      return {
        verified: true,
        txnid: id,
        outcome: text(payment.status) === 'Credit' ? 'paid' : 'failed',
        paymentId,
        amountPaise: paiseOf(payment.amount),
      };
    },
  };
}
