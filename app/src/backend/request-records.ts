/** The records the app sends to the backend, with the backend's JSON keys exactly. */
import type { Cart, CartLine } from './cart-records';
import type { PageRequest } from './page-request';
import type { Address } from './records';

export interface SearchRequest extends PageRequest {
  text: string;
}

/** The customer part of an order, copied from the session record. */
export interface OrderCustomer {
  CustId: string;
  Name?: string;
  Email?: string;
  MobileNo?: string;
}

export type PayType = 'COD' | 'insta' | 'paytm';

/** Body of the three order endpoints; only `PayType` and the path differ. */
export interface OrderRequest {
  Order: Cart;
  Customer: OrderCustomer;
  Address: Address;
  PayType: PayType;
}

export interface SignInRequest {
  Username: string;
  /** Exactly as typed. */
  Password: string;
  /** The device fields are sent only when the app runs on a phone. */
  model?: string;
  platform?: string;
  /** The push player id; absent while the push service has not reported it. */
  deviceid?: string;
  version?: string;
}

export interface RegistrationRecord {
  /** The chosen area's `Id`; present only when the store asks for an area. */
  Area?: string;
  Name: string;
  MobileNo: string;
  Email: string;
  Password: string;
  CnfrmPassword: string;
  /** "true" once the terms are accepted. */
  TC: string;
  CnfrmCode: number;
}

export interface EmailConfirmationRequest {
  CustEmail: string;
  MobileNo: string;
}

export interface DiscountRequest {
  DCode: string;
  SubTotal: number;
  Products: readonly CartLine[];
  CustId: string;
}

/** Body of the contact and feedback forms. */
export interface MessageRecord {
  Subject: string;
  Email: string;
  Message: string;
}

export interface PasswordChange {
  oldpwd: string;
  newpwd: string;
  cnfrmpwd: string;
}

export interface PasswordReminderRequest {
  Email: string;
}

export interface SignOutRequest {
  /** Absent when the session record has none. */
  playerid?: string;
}

export interface CancelPaymentRequest {
  /** Instamojo's `id` or Paytm's `ORDER_ID`. */
  txnid: string;
  Status: 'Failed';
}

/** Asks to be mailed once when a sold-out option is back in stock. */
export interface NotifyMeRequest {
  CustId: string;
  OptId: string;
}

/** A browser's Web Push subscription, as PushSubscription.toJSON() has it. */
export interface WebPushSubscriptionRequest {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}
