import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError, notFound } from '../errors.js';
import type { SavedAddress } from '../repositories/address-repository.js';
import type { CustomerQuery } from '../repositories/desk-customer-repository.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { noticeView } from './notice-view.js';
import { DESK_STATUSES, toOrderSummary } from './order-view.js';
import { CustomerDetailReply, CustomerListReply, CustomerParams, CustomerSearchQuery } from './report-schemas.js';

const MATCHES = 50;
/** A customer's page shows this many of their newest orders and notices. */
const NEWEST = 100;

/** What the desk looks for: the text as typed, and its digits when it reads as a phone number ("+91 98765-43210"). */
export function customerQuery(typed: string): CustomerQuery {
  const text = typed.trim().replace(/\s+/g, ' ');
  if (text.length < 2) throw new HttpError(400, 'Type at least 2 characters of a name, an e-mail address or a mobile number.');
  const digits = text.replace(/[^0-9]/g, '');
  return /^[0-9+\-(). ]+$/.test(text) && digits.length >= 2 ? { text, digits } : { text };
}

/** An address book entry as the desk shows it: the lines in the order a label reads. */
const addressView = (address: SavedAddress) => ({
  name: address.name,
  mobile: address.mobile,
  lines: [
    address.address,
    address.addExtra,
    address.landmark,
    [address.city, address.state, address.pinCode].filter(Boolean).join(' '),
  ].filter((line) => line !== ''),
  area: address.area,
});

/** Looking a customer up, and a customer's orders, addresses and the notices sent to them. */
export const deskCustomerRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  const customers = store.desk.customers;
  const { orders, addresses, notices, refunds } = store.orders;

  const ordersOf = (customerId: number) => {
    const orderNos = customers.orderNos(customerId, DESK_STATUSES, NEWEST);
    const due = refunds.dueByOrder(orderNos);
    return orderNos.flatMap((orderNo) => {
      const order = orders.byId(orderNo);
      return order === undefined ? [] : [toOrderSummary(order, due.get(orderNo) ?? 0)];
    });
  };

  app.get(
    '/customers',
    {
      schema: { querystring: CustomerSearchQuery, response: { 200: CustomerListReply } },
    },
    async (request) => ({ customers: customers.search(customerQuery(request.query.q), DESK_STATUSES, MATCHES) }),
  );

  app.get(
    '/customers/:id',
    {
      schema: { params: CustomerParams, response: { 200: CustomerDetailReply } },
    },
    async (request) => {
      const customer = customers.byId(request.params.id);
      if (customer === undefined) throw notFound('There is no such customer.');
      const id = BigInt(customer.id);
      return {
        customer,
        orders: ordersOf(customer.id),
        addresses: addresses.listByCustomer(id).map(addressView),
        notices: notices.ofCustomer(id, NEWEST).map(noticeView),
      };
    },
  );
};
