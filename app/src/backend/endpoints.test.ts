import { describe, expect, it } from 'vitest';
import type { Cart } from '../cart/cart-types';
import { createEndpoints, type Endpoints } from './endpoints';
import type { Address, CustomerProfile, Order, OrderRequest } from './records';
import type { ApiClient, Method } from './result';

/** A client that keeps each request and answers every one with the same success. */
function recordingClient() {
  const sent: { method: Method; path: string; body?: unknown }[] = [];
  const client: ApiClient = {
    request: async <T>(method: Method, path: string, body?: unknown) => {
      sent.push(body === undefined ? { method, path } : { method, path, body });
      return { ok: true as const, status: 200, data: 'reply' as T };
    },
  };
  return { client, sent };
}

const page = { pl: 20, pn: 2 };
const search = { pl: 20, pn: 1, text: 'rice' };
const cart = { products: [], subtotal: 0, shipping: 0, tax: 0, total: 0, discount: 0, discountcode: '', PickDate: '', PickTime: '' } satisfies Cart;
const order: OrderRequest = { Order: cart, Customer: { CustId: '7' }, Address: { Id: '3' }, PayType: 'COD' };
const address: Address = { Id: '3', Name: 'Asha', kept: 'as received' };
const profile: CustomerProfile = { Id: '7', Name: 'Asha' };
const listed: Order = { OrderNo: 12, Status: 'Pending', extra: true };
const message = { Subject: 'Hi', Email: 'a@b.in', Message: 'Thanks' };

type Row = [keyof Endpoints, (api: Endpoints) => Promise<unknown>, Method, string, unknown];

const rows: Row[] = [
  ['catban', (api) => api.catban(), 'GET', 'api/catban', undefined],
  ['productsbycat', (api) => api.productsbycat('0', page), 'PUT', 'api/productsbycat/0', page],
  ['searchproducts', (api) => api.searchproducts(search), 'POST', 'api/searchproducts', search],
  ['searchproductsMore', (api) => api.searchproductsMore({ ...search, pn: 2 }), 'POST', 'api/searchproducts/', { ...search, pn: 2 }],
  ['product', (api) => api.product('15'), 'GET', 'api/product/15', undefined],
  ['cartreq', (api) => api.cartreq(), 'GET', 'api/cartreq', undefined],
  ['discountcode', (api) => api.discountcode({ DCode: 'OFF5', SubTotal: 90, Products: [], CustId: '7' }), 'POST', 'api/discountcode', { DCode: 'OFF5', SubTotal: 90, Products: [], CustId: '7' }],
  ['getadd', (api) => api.getadd('7'), 'GET', 'api/getadd/7', undefined],
  ['placeorder', (api) => api.placeorder(order), 'POST', 'api/placeorder', order],
  ['placeinstaorder', (api) => api.placeinstaorder({ ...order, PayType: 'insta' }), 'POST', 'api/placeinstaorder', { ...order, PayType: 'insta' }],
  ['placepaytmorder', (api) => api.placepaytmorder({ ...order, PayType: 'paytm' }), 'POST', 'api/placepaytmorder', { ...order, PayType: 'paytm' }],
  ['cancelpayorder', (api) => api.cancelpayorder({ txnid: 'T1', Status: 'Failed' }), 'POST', 'api/cancelpayorder/', { txnid: 'T1', Status: 'Failed' }],
  ['logincust', (api) => api.logincust({ Username: 'a@b.in', Password: ' pw ' }), 'POST', 'api/logincust', { Username: 'a@b.in', Password: ' pw ' }],
  ['forpwdbuild', (api) => api.forpwdbuild({ Email: 'a@b.in' }), 'POST', 'api/forpwdbuild', { Email: 'a@b.in' }],
  ['logout', (api) => api.logout('7', { playerid: 'p1' }), 'PUT', 'api/logout/7', { playerid: 'p1' }],
  ['regreq', (api) => api.regreq(), 'GET', 'api/regreq', undefined],
  ['confirmemail', (api) => api.confirmemail({ CustEmail: 'a@b.in', MobileNo: '9876543210' }), 'POST', 'api/confirmemail', { CustEmail: 'a@b.in', MobileNo: '9876543210' }],
  ['savecust', (api) => api.savecust({ Name: 'A', MobileNo: '1', Email: 'e', Password: 'p', CnfrmPassword: 'p', TC: 'true', CnfrmCode: 1234 }), 'POST', 'api/savecust', { Name: 'A', MobileNo: '1', Email: 'e', Password: 'p', CnfrmPassword: 'p', TC: 'true', CnfrmCode: 1234 }],
  ['getProfile', (api) => api.getProfile('7'), 'GET', 'api/profile/7', undefined],
  ['saveProfile', (api) => api.saveProfile('8', profile), 'PUT', 'api/profile/8', profile],
  ['changepwd', (api) => api.changepwd('7', { oldpwd: 'a', newpwd: 'b', cnfrmpwd: 'b' }), 'PUT', 'api/changepwd/7', { oldpwd: 'a', newpwd: 'b', cnfrmpwd: 'b' }],
  ['manageaddress', (api) => api.manageaddress('7'), 'GET', 'api/manageaddress/7', undefined],
  ['editaddress', (api) => api.editaddress('3'), 'GET', 'api/editaddress/3', undefined],
  ['saveaddress', (api) => api.saveaddress('3', address), 'PUT', 'api/saveaddress/3', address],
  ['savenewaddress', (api) => api.savenewaddress({ Name: 'Asha', CustId: '7' }), 'POST', 'api/savenewaddress/', { Name: 'Asha', CustId: '7' }],
  ['deladdress', (api) => api.deladdress('3'), 'PUT', 'api/deladdress/3', {}],
  ['getorders', (api) => api.getorders('7', page), 'PUT', 'api/getorders/7', page],
  ['canplacedord', (api) => api.canplacedord(listed), 'POST', 'api/canplacedord', listed],
  ['supportinfo', (api) => api.supportinfo(), 'GET', 'api/supportinfo', undefined],
  ['contactus', (api) => api.contactus(message), 'POST', 'api/contactus', message],
  ['feedback', (api) => api.feedback(message), 'POST', 'api/feedback', message],
  ['about', (api) => api.about(), 'GET', 'api/about', undefined],
  ['aboutEntry', (api) => api.aboutEntry('4'), 'GET', 'api/about/4', undefined],
];

describe('endpoint catalogue', () => {
  it.each(rows)('%s sends its method, exact path and body', async (_name, call, method, path, body) => {
    const { client, sent } = recordingClient();
    const result = await call(createEndpoints(client));
    expect(sent).toEqual([body === undefined ? { method, path } : { method, path, body }]);
    expect(result).toEqual({ ok: true, status: 200, data: 'reply' });
  });

  it('has a row for every endpoint function', () => {
    const { client } = recordingClient();
    expect(Object.keys(createEndpoints(client)).sort()).toEqual(rows.map(([name]) => name).sort());
  });

  it('keeps a path parameter that is not an identifier inside its path segment', async () => {
    const { client, sent } = recordingClient();
    await createEndpoints(client).getadd('7/../admin?x=1');
    expect(sent[0]?.path).toBe('api/getadd/7%2F..%2Fadmin%3Fx%3D1');
  });
});
