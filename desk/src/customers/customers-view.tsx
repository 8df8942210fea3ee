/*
 * Draws the search form and, below it, the answer to the last search that was run. Submitting
 * calls the model's search, which either sets the problem text or puts a new load into results;
 * the view follows both through signals.
 */
import type { CustomerMatch } from '../backend';
import type { DeskContext } from '../shell';
import { DataTable, Empty, Field, Form, Loaded, Problem } from '../ui';
import type { CustomersModel } from './customers-model';

/** /desk/customers: a search, and the customers it finds. */
export function CustomersView({ model, ctx }: { model: CustomersModel; ctx: DeskContext }) {
  // Null until a first search, so nothing is drawn under the form. The load inside has a state
  // signal of its own, read again below. A search that is too short leaves the earlier results in
  // place under the problem text.
  const results = model.results.value;
  // The trimmed text that was searched for, not what the box holds now: after a search for "ravi",
  // typing on does not change the caption.
  const searched = model.searched.value;
  return (
    <section class="panel">
      <h1 tabIndex={-1}>Customers</h1>
      <Form class="filters" role="search" label="Find a customer" onSubmit={() => model.search()}>
        <Field label="Name, e-mail or mobile" type="search" value={model.q} />
        <button type="submit" class="button button--primary">
          Search
        </button>
      </Form>
      <Problem text={model.problem.value} />
      {results && (
        <Loaded state={results.state.value} what="the customers" retry={() => void results.reload()}>
          {({ customers }) =>
            customers.length === 0 ? (
              <Empty text={`No customer matches “${searched}”.`} />
            ) : (
              <DataTable<CustomerMatch>
                caption={`Customers matching “${searched}”`}
                rows={customers}
                rowKey={(customer) => customer.id}
                columns={[
                  { label: 'Name', cell: (customer) => <a href={ctx.nav.addressOf('customer', { id: customer.id })}>{customer.name}</a> },
                  { label: 'E-mail', cell: (customer) => customer.email },
                  { label: 'Mobile', cell: (customer) => customer.mobile },
                  { label: 'Orders', amount: true, cell: (customer) => customer.orders },
                ]}
              />
            )
          }
        </Loaded>
      )}
    </section>
  );
}
