import type { PaytmSettings } from './payment-settings.js';
import { paytmChecksum } from './paytm-checksum.js';
import { paiseOf, type PaymentProvider } from './provider.js';
import { paytmCallbackVerdict, paytmForm } from './sandbox-providers.js';

const TIMEOUT_MS = 15_000;

/**
 * Paytm: the app posts the signed form to Paytm, and Paytm posts the outcome to the store's callback. A callback is
 * believed only when its checksum holds and Paytm's transaction status API, asked by the store, says the same.
 */
export function paytmProvider(settings: PaytmSettings, publicUrl: string): PaymentProvider {
  return {
    name: 'paytm',
    payType: 'paytm',
    prepare: async (request) => paytmForm(settings, publicUrl, request),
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
