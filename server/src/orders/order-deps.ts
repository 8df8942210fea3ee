import type { Database } from 'better-sqlite3';
import { paymentRepository, type PaymentRepository } from '../repositories/payment-repository.js';
import { addressRepository, type AddressRepository } from '../repositories/address-repository.js';
import { auditRepository, type AuditRepository } from '../repositories/audit-repository.js';
import { noticeRepository, type NoticeRepository } from '../repositories/notice-repository.js';
import { couponRepository, type CouponRepository } from '../repositories/coupon-repository.js';
import { customerRepository, type CustomerRepository } from '../repositories/customer-repository.js';
import { idempotencyRepository, type IdempotencyRepository } from '../repositories/idempotency-repository.js';
import { orderCouponRepository, type OrderCouponRepository } from '../repositories/order-coupon-repository.js';
import { orderRepository, type OrderRepository } from '../repositories/order-repository.js';
import { orderSettingsRepository, type OrderSettingsRepository } from '../repositories/order-settings-repository.js';
import { orderStockRepository, type OrderStockRepository } from '../repositories/order-stock-repository.js';
import { refundRepository, type RefundRepository } from '../repositories/refund-repository.js';
import { storeRepository, type StoreRepository } from '../repositories/store-repository.js';

/** Everything placing, listing and moving orders works with, over one database. */
export interface OrderDeps {
  db: Database;
  orders: OrderRepository;
  stock: OrderStockRepository;
  settings: OrderSettingsRepository;
  coupons: CouponRepository;
  orderCoupons: OrderCouponRepository;
  store: StoreRepository;
  addresses: AddressRepository;
  idempotency: IdempotencyRepository;
  /** Every staff change of an order is logged in its own transaction. */
  audit: AuditRepository;
  /** What the customer is told of a change, queued in its transaction and sent after it commits. */
  notices: NoticeRepository;
  /** Who a notice goes to: the customer's name and e-mail address. */
  customers: Pick<CustomerRepository, 'byId'>;
  /** The payment of an online order: whether it was paid, and by which provider. */
  payments: PaymentRepository;
  /** What is owed back on paid orders that were cancelled or shortened. */
  refunds: RefundRepository;
  now: () => number;
}

export function orderDeps(db: Database, now: () => number = Date.now): OrderDeps {
  return {
    db,
    orders: orderRepository(db),
    stock: orderStockRepository(db),
    settings: orderSettingsRepository(db),
    coupons: couponRepository(db),
    orderCoupons: orderCouponRepository(db),
    store: storeRepository(db),
    addresses: addressRepository(db),
    idempotency: idempotencyRepository(db),
    audit: auditRepository(db),
    notices: noticeRepository(db),
    customers: customerRepository(db),
    payments: paymentRepository(db),
    refunds: refundRepository(db),
    now,
  };
}
