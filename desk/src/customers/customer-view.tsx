/*
 * Draws one customer from the load state its model holds. Loaded gets that state together with the
 * retry, and its child function lays out the record's four parts: the customer, orders, addresses
 * and notices. An empty list is replaced by a short sentence, so no heading stands over nothing.
 * Links back to the list and into orders take their addresses from ctx.nav.
 */
import type { CustomerNotice } from '../backend';
import { formatTime } from '../format';
import { OrderTable } from '../orders';
import type { DeskContext } from '../shell';
import { DataTable, Empty, Loaded, NoticeSubject } from '../ui';
import type { CustomerModel } from './customer-model';

/** /desk/customers/:id: who the customer is, their orders, addresses and the notices sent to them. */
export function CustomerView({ model, ctx }: { model: CustomerModel; ctx: DeskContext }) {
  // Reading the signal here makes the component draw again when the load's state changes. The
  // heading sits outside Loaded and falls back to "Customer", because the desk's frame moves focus
  // to the h1 when the route changes and does not do so again when the data arrives. In the phone
  // link the number is stripped to digits and plus signs: "+91 98450-12345" is dialled as
  // "+919845012345", while the text keeps its spacing.
  const state = model.customer.value;
  return (
    <section class="panel">
      <p class="panel__back">
        <a href={ctx.nav.addressOf('customers')}>Back to customers</a>
      </p>
      <h1 tabIndex={-1}>{state.kind === 'ready' ? state.data.customer.name : 'Customer'}</h1>
      <Loaded state={state} what="the customer" retry={() => void model.retry()}>
        {({ customer, orders, addresses, notices }) => (
          <>
            <dl class="facts">
              <dt>E-mail</dt>
              <dd>{customer.email}</dd>
              <dt>Mobile</dt>
              <dd>
                <a href={`tel:${customer.mobile.replace(/[^\d+]/g, '')}`}>{customer.mobile}</a>
              </dd>
              <dt>Customer since</dt>
              <dd>{formatTime(customer.createdAt)}</dd>
            </dl>
            <h2>Orders</h2>
            {orders.length === 0 ? (
              <Empty text="No orders yet." />
            ) : (
              <OrderTable orders={orders} nav={ctx.nav} caption={`Orders of ${customer.name}`} />
            )}
            <h2>Addresses</h2>
            {addresses.length === 0 ? (
              <Empty text="No addresses saved." />
            ) : (
              <ul class="cards">
                {addresses.map((address, index) => (
                  <li key={index}>
                    <address class="address">
                      <strong>{address.name}</strong>
                      {address.lines.map((line, at) => (
                        <span key={at}>{line}</span>
                      ))}
                      {address.area !== '' && <span>{address.area}</span>}
                      <span>{address.mobile}</span>
                    </address>
                  </li>
                ))}
              </ul>
            )}
            <h2>Notices sent</h2>
            {notices.length === 0 ? (
              <Empty text="No notices yet." />
            ) : (
              <DataTable<CustomerNotice>
                caption={`Notices sent to ${customer.name}`}
                rows={notices}
                rowKey={(notice) => notice.id}
                columns={[
                  { label: 'When', cell: (notice) => formatTime(notice.at) },
                  { label: 'Notice', cell: (notice) => <NoticeSubject event={notice.event} orderNo={notice.orderNo} nav={ctx.nav} /> },
                  { label: 'Channel', cell: (notice) => notice.channel },
                  {
                    label: 'Status',
                    // An empty lastError means there is nothing to add, so the cell shows the
                    // status alone; otherwise the error follows it as a hint.
                    cell: (notice) => (
                      <>
                        {notice.status}
                        {notice.lastError !== '' && <span class="hint"> {notice.lastError}</span>}
                      </>
                    ),
                  },
                ]}
              />
            )}
          </>
        )}
      </Loaded>
    </section>
  );
}
