import type { Address, CustomerSession, OrderCustomer, OrderRequest, PayType } from '../backend';
import type { Cart } from '../cart';

/** The customer part of an order, copied from the session record. */
export function orderCustomer(session: CustomerSession): OrderCustomer {
  return { CustId: session.CustId, Name: session.Name, Email: session.Email, MobileNo: session.MobileNo };
}

/**
 * The body every way of payment sends: the checkout's own cart copy, the customer, the chosen
 * address and the way of payment. Only `PayType` and the endpoint differ between the ways.
 */
export function buildOrderBody(cart: Cart, customer: OrderCustomer, address: Address, payType: PayType): OrderRequest {
  return { Order: cart, Customer: customer, Address: address, PayType: payType };
}
