import type { FastifyInstance, InjectOptions } from 'fastify';
import { accountsServer, signedInCustomer, type AccountsServer } from './customer-fixtures.js';

export interface TwoCustomers extends AccountsServer {
  asha: { custId: string; token: string };
  ravi: { custId: string; token: string };
  /** The demo store's first two area ids, as texts. */
  areas: [string, string];
}

/** The demo store with two signed-in customers, for the account endpoints' tests. */
export async function twoCustomers(): Promise<TwoCustomers> {
  const s = accountsServer();
  const asha = await signedInCustomer(s.db, 'asha@example.in', s.clock.now);
  const ravi = await signedInCustomer(s.db, 'ravi@example.in', s.clock.now);
  const areas = s.db.prepare('SELECT id FROM areas ORDER BY id LIMIT 2').pluck().all().map(String) as [string, string];
  return { ...s, asha, ravi, areas };
}

/** A request with the customer's bearer token; without a token when `token` is undefined. */
export const asCustomer = (
  app: FastifyInstance,
  token: string | undefined,
  method: 'GET' | 'PUT' | 'POST',
  url: string,
  payload?: unknown,
) =>
  app.inject({
    method,
    url,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
  });

/** An address as the app's form sends it. */
export const typedAddress = (custId: string, areaId: string) => ({
  CustId: custId,
  Name: 'Asha Rao',
  MobileNo: '9876543210',
  Address: 'Flat 4, Lotus Apartments',
  AddExtra: 'MG Road',
  Landmark: '',
  AreaId: areaId,
  City: '',
  State: '',
});
