import type { OnlinePayType, PaymentAttempt, ProviderName } from '../repositories/payment-repository.js';

/** The customer and the amount a payment is asked for; names and contacts from the store's own records. */
export interface PaymentRequest {
  orderNo: number;
  amountPaise: number;
  customer: { custId: string; name: string; email: string; mobile: string };
}

/** The prepare reply the app reads: Instamojo's `id` and `longurl`, or Paytm's `url`, `hash` and `params`. */
export type InstaReply = { id: string; longurl: string };
export type PaytmReply = { url: string; hash: string; params: Record<string, string> };

export interface PreparedPayment {
  /** How the app and the provider name the payment. */
  txnid: string;
  reply: InstaReply | PaytmReply;
}

/** What the provider's answer proves, once the provider's own means checked it. */
export type Verdict =
  | { verified: true; txnid: string; outcome: 'paid' | 'failed'; paymentId: string | null; amountPaise: number | null }
  | { verified: false; message: string };

/** Money owed back on a paid attempt, asked of the provider that took it; `refundId` is the store's own, unique per refund. */
export interface RefundRequest {
  refundId: number;
  attempt: PaymentAttempt;
  amountPaise: number;
  reason: string;
}

/** The provider took the refund (its reference kept), or refused it and said why: then it stays due for the staff. */
export type RefundAnswer = { refunded: true; ref: string } | { refunded: false; message: string };

/** A provider's failure to prepare a payment: the customer may try again; nothing of the order stays. */
export class ProviderUnavailable extends Error {
  override name = 'ProviderUnavailable';
}

/**
 * One way of taking an online payment. The sandbox and the real providers all take this shape, so the rules around
 * orders, attempts and result pages never know which is in use.
 */
export interface PaymentProvider {
  readonly name: ProviderName;
  readonly payType: OnlinePayType;
  prepare(request: PaymentRequest): Promise<PreparedPayment>;
  /**
   * What the customer's browser brought back (a redirect's query, a callback's form), checked by the provider's own
   * means: a signature, a checksum, the provider's API. `attemptOf` finds the attempt the answer names.
   */
  verifyReturn(fields: Readonly<Record<string, string>>, attemptOf: (txnid: string) => PaymentAttempt | undefined): Promise<Verdict>;
  /** Asks the provider to pay a refund back to the customer; never throws. */
  refund(request: RefundRequest): Promise<RefundAnswer>;
}

/** Whole paise as the two-decimal rupee text providers take ("250.00"). */
export const rupeeText = (paise: number): string => `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;

/** A provider's rupee amount ("250.00", "250", 250) in whole paise; null when it is not one. */
export function paiseOf(amount: unknown): number | null {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : '';
  if (!/^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(text)) return null;
  const [rupees, fraction = ''] = text.split('.');
  return Number(rupees) * 100 + Number(fraction.padEnd(2, '0'));
}
