/*
 * Draws the parts of an order's detail that show what was bought, what it costs and where it goes.
 * The components only format the order they are given; amounts are shown as they come, with no
 * sums done here.
 */
import type { ComponentChildren } from 'preact';
import type { OrderDetail, OrderLine } from '../backend';
import { formatMoney } from '../format';
import { DataTable, type Column } from '../ui';

/** The order's lines: product, pack, quantity, price and amount; `change` adds a control to each. */
export function OrderLines({ order, change }: { order: OrderDetail; change?: (line: OrderLine) => ComponentChildren }) {
  const columns: Column<OrderLine>[] = [
    { label: 'Product', cell: (line) => line.productName },
    { label: 'Pack', cell: (line) => line.optionName },
    { label: 'Quantity', amount: true, cell: (line) => line.quantity },
    { label: 'Price', amount: true, cell: (line) => formatMoney(line.pricePaise) },
    { label: 'Amount', amount: true, cell: (line) => formatMoney(line.totalPaise) },
  ];
  // The array is built anew on each render, so this push cannot pile up columns. Without `change`
  // the lines are read-only.
  if (change) columns.push({ label: 'Change', quietLabel: true, cell: change });
  return (
    <DataTable
      class="lines"
      caption={`Lines of order #${order.orderNo}`}
      rows={order.lines}
      rowKey={(line) => line.lineNo}
      columns={columns}
    />
  );
}

/** Subtotal, shipping, coupon and discount, total. */
export function OrderAmounts({ order }: { order: OrderDetail }) {
  // The coupon row shows when there is a code or a discount: a code worth 0 still appears, and a
  // discount without a code is labelled just "Coupon".
  return (
    <dl class="amounts">
      <dt>Subtotal</dt>
      <dd>{formatMoney(order.subtotalPaise)}</dd>
      <dt>Shipping</dt>
      <dd>{order.shippingPaise === 0 ? 'Free' : formatMoney(order.shippingPaise)}</dd>
      {(order.couponCode !== '' || order.discountPaise !== 0) && (
        <>
          <dt>Coupon{order.couponCode !== '' && ` ${order.couponCode}`}</dt>
          <dd>-{formatMoney(order.discountPaise)}</dd>
        </>
      )}
      <dt class="amounts__total">Total</dt>
      <dd class="amounts__total">{formatMoney(order.totalPaise)}</dd>
    </dl>
  );
}

/** The delivery address, the mobile as a link the phone can call. */
export function OrderAddress({ order }: { order: OrderDetail }) {
  const { address } = order;
  // Empty parts are dropped before joining, so no stray comma or space is left: area North, no
  // city, state S and pin code 1 give "North, S 1".
  const place = [address.area, address.city, [address.state, address.pinCode].filter(Boolean).join(' ')].filter(Boolean).join(', ');
  return (
    <address class="address">
      <strong>{address.name}</strong>
      {address.lines.map((line, index) => (
        <span key={index}>{line}</span>
      ))}
      {place !== '' && <span>{place}</span>}
      <a href={`tel:${address.mobile.replace(/[^\d+]/g, '')}`}>{address.mobile}</a>
    </address>
  );
}
