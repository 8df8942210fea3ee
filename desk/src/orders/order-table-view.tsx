/*
 * Describes how an order summary fills the columns of a table and leaves the table itself to
 * DataTable. It keeps no state: the rows, the open order and the new ones come in as props.
 * Choosing an order is a plain link built by the navigator, so the address decides which one
 * opens.
 */
import type { OrderSummary } from '../backend';
import { formatDelivery, formatMoney, payLabel } from '../format';
import type { Navigator } from '../shell';
import { DataTable, StatusBadge } from '../ui';

export interface OrderTableProps {
  orders: readonly OrderSummary[];
  nav: Navigator;
  caption: string;
  /** The order open beside the table. */
  selected?: number;
  /** Orders to mark "New". */
  fresh?: ReadonlySet<number>;
}

/** Orders a row each (a card where the table is narrow): number, customer, total, payment, delivery, status. */
export function OrderTable({ orders, nav, caption, selected, fresh }: OrderTableProps) {
  // The status in lower case picks the colour class of the row, so Accepted gives
  // status-edge--accepted. With no order selected, no row matches.
  return (
    <DataTable<OrderSummary>
      class="orders-table"
      caption={caption}
      rows={orders}
      rowKey={(order) => order.orderNo}
      rowClass={(order) =>
        `orders-table__row status-edge--${order.status.toLowerCase()} ${order.orderNo === selected ? 'is-selected' : ''}`
      }
      columns={[
        {
          label: 'Order',
          // Undefined leaves aria-current off the other links altogether. Without a fresh set, no
          // row is tagged.
          cell: (order) => (
            <>
              <a href={nav.addressOf('order', { orderNo: order.orderNo })} aria-current={order.orderNo === selected ? 'true' : undefined}>
                #{order.orderNo}
              </a>
              {fresh?.has(order.orderNo) && <span class="tag tag--new">New</span>}
            </>
          ),
        },
        {
          label: 'Customer',
          cell: (order) => (
            <>
              <span class="orders-table__name">{order.customerName}</span>
              {order.area !== '' && <span class="orders-table__area">{order.area}</span>}
            </>
          ),
        },
        { label: 'Total', amount: true, cell: (order) => formatMoney(order.totalPaise) },
        { label: 'Payment', cell: (order) => payLabel(order.payType) },
        { label: 'Delivery', cell: (order) => formatDelivery(order.deliveryDay, order.slotLabel) },
        {
          label: 'Status',
          // The refund tag depends on the amount alone, so it can stand beside whatever status the
          // order has.
          cell: (order) => (
            <>
              <StatusBadge status={order.status} />
              {order.refundDuePaise > 0 && <span class="tag tag--refund">Refund due {formatMoney(order.refundDuePaise)}</span>}
            </>
          ),
        },
      ]}
    />
  );
}
