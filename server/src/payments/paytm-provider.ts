import type { PaytmSettings } from './payment-settings.js';
import { paytmChecksum, paytmTextSignature } from './paytm-checksum.js';
import { paiseOf, rupeeText, type PaymentProvider, type RefundAnswer, type RefundRequest } from './provider.js';
import { paytmCallbackVerdict, paytmForm } from './sandbox-providers.js';

const TIMEOUT_MS = 15_000;

type Json = Record<string, unknown>;
const record = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {});

/**
 * Paytm's refund API: a JSON body of the merchant, the order and transaction it refunds, the store's own refund id and
 * the amount, signed under the merchant key. PENDING and TXN_SUCCESS both mean Paytm took it and will pay it back.
 */
async function paytmRefund(settings: PaytmSettings, { refundId, attempt, amountPaise }: RefundRequest): Promise<RefundAnswer> {
  const body = {
    mid: settings.mid,
    txnType: 'REFUND',
    orderId: attempt.txnid,
    txnId: attempt.providerPaymentId ?? '',
    refId: `refund-${refundId}`,
    refundAmount: rupeeText(amountPaise),
  };
  const json = JSON.stringify(body);
  let answer: Json;
  try {
    const response = await fetch(settings.refundUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"body":${json},"head":${JSON.stringify({ signature: paytmTextSignature(json, settings.merchantKey) })}}`,
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    answer = record(record(await response.json()).body);
  } catch {
    return { refunded: false, message: 'Paytm could not be reached.' };
  }
  const result = record(answer.resultInfo);
  const status = typeof result.resultStatus === 'string' ? result.resultStatus : '';
  const ref = typeof answer.refundId === 'string' ? answer.refundId : '';
  if ((status === 'PENDING' || status === 'TXN_SUCCESS') && ref !== '') return { refunded: true, ref };
  const said = typeof result.resultMsg === 'string' ? result.resultMsg.slice(0, 200) : '';
  return { refunded: false, message: `Paytm did not take the refund${said === '' ? '.' : `: ${said}`}` };
}

/**
 * Paytm: the app posts the signed form to Paytm, and Paytm posts the outcome to the store's callback. A callback is
 * believed only when its checksum holds and Paytm's transaction status API, asked by the store, says the same.
 */
export function paytmProvider(settings: PaytmSettings, publicUrl: string): PaymentProvider {
  return {
    name: 'paytm',
    payType: 'paytm',
    prepare: async (request) => paytmForm(settings, publicUrl, request),
    refund: (request) => paytmRefund(settings, request),
    async verifyReturn(fields) {
      const callback = paytmCallbackVerdict(fields, settings.merchantKey);
      if (!callback.verified) return callback;
      const asked = { MID: settings.mid, ORDERID: callback.txnid };
      let status: Record<string, unknown>;
      try {
        const response = await fetch(settings.statusUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ JsonData: JSON.stringify({ ...asked, CHECKSUMHASH: paytmChecksum(asked, settings.merchantKey) }) }),
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
        status = (await response.json()) as Record<string, unknown>;
      } catch {
        return { verified: false, message: 'Paytm could not confirm this payment just now; nothing was changed.' };
      }
      if (status.ORDERID !== callback.txnid || status.MID !== settings.mid) {
        return { verified: false, message: 'Paytm does not know this payment; nothing was changed.' };
      }
      return {
        verified: true,
        txnid: callback.txnid,
        outcome: status.STATUS === 'TXN_SUCCESS' ? 'paid' : 'failed',
        paymentId: typeof status.TXNID === 'string' ? status.TXNID : callback.paymentId,
        amountPaise: paiseOf(status.TXNAMOUNT),
      };
    },
  };
}
