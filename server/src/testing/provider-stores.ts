import { paymentStore, type PaymentStore } from './payment-fixtures.js';
import { instamojoStandIn, paytmStandIn, type InstamojoAccount, type PaytmMerchant, type StandIn } from './provider-stand-ins.js';

export const API_KEY = 'test_api_key_7f3a9c';
export const AUTH_TOKEN = 'test_auth_token_51be20';
export const SALT = 'test_salt_9d1e44';
export const MERCHANT_KEY = 'Mk0Test&Key#2026';

/** A payment store whose Instamojo is a stand-in of its API, under the test's keys. */
export async function instamojoStore(
  account: Partial<InstamojoAccount> = {},
  logs?: string[],
): Promise<{ store: PaymentStore; account: InstamojoAccount; standIn: StandIn }> {
  const full: InstamojoAccount = { apiKey: API_KEY, authToken: AUTH_TOKEN, payments: new Map(), ...account };
  const standIn = await instamojoStandIn(full);
  const store = await paymentStore(
    { insta: { kind: 'instamojo', apiUrl: `${standIn.url}/api/1.1/`, apiKey: API_KEY, authToken: AUTH_TOKEN, salt: SALT } },
    logs,
  );
  return { store, account: full, standIn };
}

/** A payment store whose Paytm status and refund APIs are a stand-in, under the test's merchant key. */
export async function paytmStore(): Promise<{ store: PaymentStore; merchant: PaytmMerchant; standIn: StandIn }> {
  const merchant: PaytmMerchant = { mid: 'TARNIK77', merchantKey: MERCHANT_KEY, transactions: new Map() };
  const standIn = await paytmStandIn(merchant);
  const store = await paymentStore({
    paytm: {
      kind: 'paytm',
      mid: merchant.mid,
      merchantKey: MERCHANT_KEY,
      website: 'DEFAULT',
      industryTypeId: 'Retail',
      channelId: 'WAP',
      txnUrl: 'https://securegw.paytm.test/theia/processTransaction',
      statusUrl: `${standIn.url}/order/status`,
      refundUrl: `${standIn.url}/refund/apply`,
    },
  });
  return { store, merchant, standIn };
}
