import { createHash, randomBytes } from 'node:crypto';
import type { PaymentProvider, PaytmReply, Verdict } from './provider.js';
import { paiseOf, rupeeText } from './provider.js';
import { paytmChecksum, verifyPaytmChecksum } from './paytm-checksum.js';
import { sign, signatureMatches } from './signatures.js';

/** Where the store's own pages of a payment live, under its public address. */
export const PAYMENT_PATHS = {
  instaPage: '/sandbox/instamojo/',
  paytmProcess: '/sandbox/paytm/process',
  instaReturn: '/payments/instamojo/return',
  paytmCallback: '/payments/paytm/callback',
  instaWebhook: '/payments/instamojo/webhook',
  success: '/instasuccess.php',
  failure: '/instafailure.php',
} as const;

const SANDBOX_INSTA = 'sandbox-instamojo';
export const SANDBOX_MID = 'TARNIKSANDBOX01';

/** The merchant key the Paytm sandbox signs with: derived from the store's payment secret, 16 characters as Paytm's are. */
export const sandboxPaytmKey = (secret: string): string =>
  createHash('sha256').update(`sandbox-paytm:${secret}`).digest('hex').slice(0, 16);

/** The fields the Instamojo-like sandbox sends the customer back with, signed so that the store can believe them. */
export function sandboxInstaReturn(
  secret: string,
  publicUrl: string,
  requestId: string,
  outcome: 'Credit' | 'Failed',
  amountPaise: number,
): string {
  const paymentId = `SBXPAY${randomBytes(8).toString('hex').toUpperCase()}`;
  const amount = rupeeText(amountPaise);
  const query = new URLSearchParams({
    payment_id: paymentId,
    payment_status: outcome,
    payment_request_id: requestId,
    amount,
    token: sign(secret, SANDBOX_INSTA, [requestId, paymentId, outcome, amount]),
  });
  return `${publicUrl}${PAYMENT_PATHS.instaReturn}?${query}`;
}

/** Instamojo-like: a payment request whose page the store itself serves; its redirect back is signed. */
/** The sandbox's refund is made the moment it is asked for (the store records it so at once, too). */
const sandboxRefund: PaymentProvider['refund'] = async ({ attempt }) => ({ refunded: true, ref: `sandbox-refund:${attempt.txnid}` });

export function sandboxInstamojo(secret: string, publicUrl: string): PaymentProvider {
  return {
    name: 'sandbox',
    payType: 'insta',
    async prepare() {
      const id = `sbx${randomBytes(12).toString('hex')}`;
      return { txnid: id, reply: { id, longurl: `${publicUrl}${PAYMENT_PATHS.instaPage}${id}` } };
    },
    refund: sandboxRefund,
    async verifyReturn(fields): Promise<Verdict> {
      const { payment_request_id: id = '', payment_id: paymentId = '', payment_status: status = '', amount = '' } = fields;
      if (!signatureMatches(secret, SANDBOX_INSTA, [id, paymentId, status, amount], fields.token)) {
        return {
          verified: false,
          message: 'This payment answer was not signed by the payment sandbox, so it proves nothing; nothing was changed.',
        };
      }
      return { verified: true, txnid: id, outcome: status === 'Credit' ? 'paid' : 'failed', paymentId, amountPaise: paiseOf(amount) };
    },
  };
}

/** The ten form parameters of a Paytm payment, signed with the merchant key. */
export function paytmForm(
  settings: { mid: string; merchantKey: string; website: string; industryTypeId: string; channelId: string; txnUrl: string },
  publicUrl: string,
  request: Parameters<PaymentProvider['prepare']>[0],
): { txnid: string; reply: PaytmReply } {
  // Unique per attempt, and it tells the store which order it belongs to.
  const orderId = `TS${request.orderNo}${randomBytes(3).toString('hex').toUpperCase()}`;
  const params = {
    MID: settings.mid,
    ORDER_ID: orderId,
    CUST_ID: `CUST${request.customer.custId}`,
    MOBILE_NO: request.customer.mobile,
    EMAIL: request.customer.email,
    CHANNEL_ID: settings.channelId,
    TXN_AMOUNT: rupeeText(request.amountPaise),
    WEBSITE: settings.website,
    INDUSTRY_TYPE_ID: settings.industryTypeId,
    CALLBACK_URL: `${publicUrl}${PAYMENT_PATHS.paytmCallback}`,
  };
  return { txnid: orderId, reply: { url: settings.txnUrl, hash: paytmChecksum(params, settings.merchantKey), params } };
}

/** What a Paytm callback says, once its checksum holds. */
export function paytmCallbackVerdict(fields: Readonly<Record<string, string>>, merchantKey: string): Verdict {
  const { CHECKSUMHASH: checksum = '', ...signed } = fields;
  if (!verifyPaytmChecksum(signed, merchantKey, checksum)) {
    return { verified: false, message: 'The payment answer carries a wrong checksum, so it proves nothing; nothing was changed.' };
  }
  return {
    verified: true,
    txnid: fields.ORDERID ?? '',
    outcome: fields.STATUS === 'TXN_SUCCESS' ? 'paid' : 'failed',
    paymentId: fields.TXNID || null,
    amountPaise: paiseOf(fields.TXNAMOUNT),
  };
}

/** Paytm-like: the app's form page posts to the store's own endpoint, which checks the checksum as Paytm does. */
export function sandboxPaytm(secret: string, publicUrl: string): PaymentProvider {
  const settings = {
    mid: SANDBOX_MID,
    merchantKey: sandboxPaytmKey(secret),
    website: 'WEBSTAGING',
    industryTypeId: 'Retail',
    channelId: 'WAP',
    txnUrl: `${publicUrl}${PAYMENT_PATHS.paytmProcess}`,
  };
  return {
    name: 'sandbox',
    payType: 'paytm',
    prepare: async (request) => paytmForm(settings, publicUrl, request),
    verifyReturn: async (fields) => paytmCallbackVerdict(fields, settings.merchantKey),
    refund: sandboxRefund,
  };
}
