import { expect, type APIRequestContext, type APIResponse } from '@playwright/test';
import { registerCustomer, uniqueEmail } from '../store-accounts';
import { STORE_ZONE } from './checkout';
import { cartLine, shippingRule, type StoredLine } from './shop';

/** A customer signed in through the store's endpoints, as the app signs in: what ordering needs. */
export interface ApiCustomer {
  email: string;
  name: string;
  custId: string;
  token: string;
}

const CUSTOMER_PASSWORD = 'nandini-pass-7';

/** Registers a new customer and signs them in for a bearer token. */
export async function apiCustomer(request: APIRequestContext, label: string, name: string): Promise<ApiCustomer> {
  const email = uniqueEmail(label);
  await registerCustomer(request, email, name, CUSTOMER_PASSWORD);
  const reply = await request.post('api/logincust', { data: { Username: email, Password: CUSTOMER_PASSWORD } });
  expect(reply.status(), await reply.text()).toBe(200);
  const { user, token } = (await reply.json()) as { user: { CustId: string }; token: string };
  return { email, name, custId: user.CustId, token };
}

/** A day on the store's calendar, `offset` days from today, as "YYYY-MM-DD". */
export function storeDayFromToday(offset: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: STORE_ZONE }).format(new Date(Date.now() + offset * 86_400_000));
}

/** The id of the delivery slot with this label, as the cart screen offers it. */
export async function slotIdOf(request: APIRequestContext, label: string): Promise<string> {
  const { pickuptimes } = (await (await request.get('api/cartreq')).json()) as { pickuptimes: { Id: string; Pick: string }[] };
  const slot = pickuptimes.find((candidate) => candidate.Pick === label);
  expect(slot, `a slot "${label}"`).toBeDefined();
  return (slot as { Id: string }).Id;
}

export interface OrderChoice {
  /** [productId, optionId, quantity] per line. */
  lines: readonly (readonly [string, string, number])[];
  day: string;
  /** A slot id, or '' for no slot. */
  slot: string;
  /** The name on the delivery address: the name the desk shows and searches. */
  deliverTo?: string;
}

/** The order body the app's checkout sends, priced as the store prices it, to a new address in the first area. */
async function orderBody(request: APIRequestContext, customer: ApiCustomer, choice: OrderChoice, payType: 'COD' | 'insta') {
  const lines: StoredLine[] = [];
  for (const [productId, optionId, quantity] of choice.lines) lines.push(await cartLine(request, productId, optionId, String(quantity)));
  const { freeshipabove, shipcost } = await shippingRule(request);
  const subtotal = Math.round(lines.reduce((sum, line) => sum + Number(line.Qnty) * Number(line.Price) * 100, 0)) / 100;
  const shipping = subtotal < freeshipabove ? shipcost : 0;
  const { allareas } = (await (await request.get('api/regreq')).json()) as { allareas: { Id: string }[] };
  const name = choice.deliverTo ?? customer.name;
  return {
    Order: {
      products: lines,
      subtotal,
      shipping,
      tax: 0,
      total: subtotal + shipping,
      discount: 0,
      discountcode: '',
      PickDate: choice.day,
      PickTime: choice.slot,
    },
    Customer: { CustId: customer.custId, Name: customer.name, Email: customer.email, MobileNo: '9876543210' },
    Address: {
      Name: name,
      Address: '14, Tulsi Residency',
      AddExtra: 'Karve Road',
      Landmark: 'Near the post office',
      MobileNo: '9822012345',
      AreaId: allareas[0]?.Id ?? '',
      Email: customer.email,
      PinCode: '',
      City: '',
      State: '',
    },
    PayType: payType,
  };
}

const bearer = (customer: ApiCustomer) => ({ Authorization: `Bearer ${customer.token}` });

/** Sends a cash-on-delivery order as the app's checkout does; the store's reply, whatever it is. */
export async function sendCashOrderByApi(request: APIRequestContext, customer: ApiCustomer, choice: OrderChoice): Promise<APIResponse> {
  return request.post('api/placeorder', { headers: bearer(customer), data: await orderBody(request, customer, choice, 'COD') });
}

/** Places a cash-on-delivery order as the app's checkout does; returns its number. */
export async function placeCashOrderByApi(request: APIRequestContext, customer: ApiCustomer, choice: OrderChoice): Promise<number> {
  const reply = await sendCashOrderByApi(request, customer, choice);
  expect(reply.status(), await reply.text()).toBe(200);
  return Number(((await reply.json()) as { OrderNo: string }).OrderNo);
}

/** Starts an Instamojo payment in the store's sandbox; returns the payment page's address. */
export async function startInstaPaymentByApi(request: APIRequestContext, customer: ApiCustomer, choice: OrderChoice): Promise<string> {
  const reply = await request.post('api/placeinstaorder', {
    headers: bearer(customer),
    data: await orderBody(request, customer, choice, 'insta'),
  });
  expect(reply.status(), await reply.text()).toBe(200);
  return ((await reply.json()) as { longurl: string }).longurl;
}

/** The numbers of the customer's orders, newest first, as My Orders reads them. */
export async function orderNumbersOf(request: APIRequestContext, customer: ApiCustomer): Promise<number[]> {
  const reply = await request.put(`api/getorders/${customer.custId}`, { headers: bearer(customer), data: { pn: 1, pl: 20 } });
  expect(reply.status(), await reply.text()).toBe(200);
  return ((await reply.json()) as { allorders: { OrderNo: string }[] }).allorders.map((order) => Number(order.OrderNo));
}
