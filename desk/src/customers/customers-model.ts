import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { CustomerMatch } from '../backend';
import { createLoad, type DeskContext, type Load, type Route, type ScreenModel } from '../shell';

export const QUERY_MIN = 2;

export interface CustomersModel extends ScreenModel {
  readonly q: Signal<string>;
  readonly problem: ReadonlySignal<string>;
  /** The last search's answer; null before one. */
  readonly results: ReadonlySignal<Load<{ customers: CustomerMatch[] }> | null>;
  readonly searched: ReadonlySignal<string>;
  search(): void;
}

/** /desk/customers?q=: find a customer by name, e-mail or mobile number. */
export function createCustomersModel(ctx: DeskContext, route: Route): CustomersModel {
  const q = signal(route.query.q ?? '');
  const problem = signal('');
  const results = signal<Load<{ customers: CustomerMatch[] }> | null>(null);
  const searched = signal('');

  const search = () => {
    const text = q.value.trim();
    if (text.length < QUERY_MIN) {
      problem.value = `Type at least ${QUERY_MIN} characters of a name, an e-mail or a mobile number.`;
      return;
    }
    problem.value = '';
    searched.value = text;
    results.value?.dispose();
    results.value = createLoad(ctx.session, () => ctx.api.customers(text));
    // The address keeps the search, so Back from a customer comes back to it.
    ctx.nav.navigate('customers', {}, { q: text }, { replace: true });
  };
  if (q.value.trim().length >= QUERY_MIN) search();

  return {
    q,
    problem,
    results,
    searched,
    search,
    enter() {
      // Its own address, changed by search().
    },
    dispose: () => results.value?.dispose(),
  };
}
