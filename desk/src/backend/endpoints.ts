/*
 * Maps named calls to the method, path and body of a desk request and hands them to the client,
 * which sends them and resolves to an `ApiResult`. Filters pass through `queryOf`, which leaves
 * out unset values, while changes carry their values in a JSON body. The settings, search, sheet
 * and catalogue groups are built on the same client and spread into one flat object. The result
 * types are the caller's expectation only: nothing here checks the data against them.
 */
import type {
  AuditEntry,
  CustomerMatch,
  CustomerRecord,
  FailedNotice,
  OrderDetail,
  OrderPage,
  PasswordLink,
  PayType,
  PickList,
  SessionRecord,
  Status,
  StockList,
  StockOption,
  TodayRecord,
} from './records';
import type { ApiResult, DeskClient } from './result';
import { createCatalogueEndpoints } from './catalogue-endpoints';
import { createSheetEndpoints } from './sheet-endpoints';
import { createSearchEndpoints } from './search-endpoints';
import { createSettingsEndpoints } from './settings-endpoints';

export interface OrderQuery {
  /**
   * '' stands for no filter, so a form's empty choice can be passed on as it is; `queryOf` drops
   * it.
   */
  status?: Status | '';
  day?: string;
  /** A slot id, or 'none' for orders without a slot. */
  slot?: string;
  pay?: PayType | '';
  q?: string;
  /** An order number: the page of orders older than it. */
  before?: number;
  limit?: number;
}

/** A query text of the values that are set ("status=Pending&q=ravi"), with its "?", or ''. */
export function queryOf(values: Readonly<Record<string, string | number | undefined>>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) {
    // Only undefined and '' count as unset; 0 is kept, so `{ before: 0 }` gives "?before=0".
    if (value !== undefined && value !== '') query.set(key, String(value));
  }
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

/** Where the desk API lives. */
export const API_BASE = '/desk/api/';

/** The address of the live order events, after the change numbered `after` when given. */
export function orderEventsPath(after?: number): string {
  // Carries the base itself, unlike the endpoint paths, to which the client adds it. With 42 it
  // ends in "orders/events?after=42", without a number in "orders/events".
  return `${API_BASE}orders/events${queryOf({ after })}`;
}

/** One typed function per request of the desk API, paths relative to /desk/api/. */
export function createEndpoints(client: DeskClient) {
  const get = <T>(path: string) => client.request<T>('GET', path);
  const post = <T>(path: string, body?: unknown) => client.request<T>('POST', path, body);
  return {
    ...createSettingsEndpoints(client),
    ...createSearchEndpoints(client),
    // These keys come after the settings and search groups and before the sheet and catalogue
    // ones. In a flat object the later of two equal names wins, so a new name must be unique
    // across all the groups.
    session: (): Promise<ApiResult<SessionRecord>> => get('session'),
    signIn: (email: string, password: string): Promise<ApiResult<SessionRecord>> => post('session', { email, password }),
    signOut: (): Promise<ApiResult<unknown>> => client.request('DELETE', 'session'),
    passwordLink: (token: string): Promise<ApiResult<PasswordLink>> => post('password-link', { token }),
    setPassword: (token: string, password: string): Promise<ApiResult<SessionRecord>> => post('password', { token, password }),

    // The spread turns the `OrderQuery` interface into a plain object type, which TypeScript
    // accepts for the indexed parameter of `queryOf`; the interface itself it would not.
    orders: (query: OrderQuery): Promise<ApiResult<OrderPage>> => get(`orders${queryOf({ ...query })}`),
    order: (orderNo: number): Promise<ApiResult<OrderDetail>> => get(`orders/${orderNo}`),
    // With no body the client sets no content type, but as a POST it still carries the desk
    // header.
    accept: (orderNo: number): Promise<ApiResult<OrderDetail>> => post(`orders/${orderNo}/accept`),
    dispatch: (orderNo: number): Promise<ApiResult<OrderDetail>> => post(`orders/${orderNo}/dispatch`),
    complete: (orderNo: number): Promise<ApiResult<OrderDetail>> => post(`orders/${orderNo}/complete`),
    cancel: (orderNo: number, reason: string): Promise<ApiResult<OrderDetail>> => post(`orders/${orderNo}/cancel`, { reason }),
    // A quantity of 0 reaches the server, since it goes in the JSON body.
    changeLine: (orderNo: number, lineNo: number, quantity: number, reason: string): Promise<ApiResult<OrderDetail>> =>
      post(`orders/${orderNo}/lines/${lineNo}`, { quantity, reason }),
    markRefunded: (refundId: number): Promise<ApiResult<OrderDetail>> => post(`refunds/${refundId}/refunded`),

    customers: (q: string): Promise<ApiResult<{ customers: CustomerMatch[] }>> => get(`customers${queryOf({ q })}`),
    customer: (id: number): Promise<ApiResult<CustomerRecord>> => get(`customers/${id}`),
    pickList: (day: string, slot: string): Promise<ApiResult<PickList>> => get(`pick-list${queryOf({ day, slot })}`),
    stock: (show: 'low' | 'out'): Promise<ApiResult<StockList>> => get(`stock?show=${show}`),
    setStock: (optionId: number, stock: number): Promise<ApiResult<StockOption>> => client.request('PUT', `stock/${optionId}`, { stock }),
    today: (): Promise<ApiResult<TodayRecord>> => get('today'),
    audit: (before?: number): Promise<ApiResult<{ entries: AuditEntry[] }>> => get(`audit${queryOf({ before })}`),
    failedNotices: (): Promise<ApiResult<{ notices: FailedNotice[] }>> => get('notices?status=failed'),
    ...createSheetEndpoints(client),
    ...createCatalogueEndpoints(client),
  };
}

/**
 * Derived from the factory, so an added or changed endpoint shows here without a second
 * declaration.
 */
export type Endpoints = ReturnType<typeof createEndpoints>;
