/*
 * Turns the route's id into a load of one customer's record. The model adds no state of its own:
 * what the view reads, retries and disposes of belongs to that load.
 */
import type { ReadonlySignal } from '@preact/signals';
import type { CustomerRecord } from '../backend';
import { createLoad, type DeskContext, type LoadState, type Route, type ScreenModel } from '../shell';

export interface CustomerModel extends ScreenModel {
  readonly customer: ReadonlySignal<LoadState<CustomerRecord>>;
  retry(): Promise<void>;
}

/** /desk/customers/:id: a customer's orders, addresses and the notices sent to them. */
export function createCustomerModel(ctx: DeskContext, route: Route): CustomerModel {
  const id = Number(route.params.id);
  // An id such as "abc" becomes NaN and "0" fails the range check; both answer as a 404 without a
  // request.
  const load = createLoad<CustomerRecord>(ctx.session, () =>
    Number.isSafeInteger(id) && id > 0
      ? ctx.api.customer(id)
      : Promise.resolve({ ok: false, status: 404, message: 'There is no such customer.', body: null }),
  );
  return { customer: load.state, retry: load.reload, dispose: load.dispose };
}
