import type { NewCoupon } from '../../repositories/coupon-repository.js';

/** Midnight at the store, which keeps Indian time. */
const storeMidnight = (date: string): number => Date.parse(`${date}T00:00:00+05:30`);

/** The demo store's coupons: one for each kind of rule, and one past its end date. */
export const DEMO_COUPONS: readonly NewCoupon[] = [
  {
    code: 'WELCOME50',
    description: '₹50 off a first order of ₹300 or more',
    kind: 'amount',
    value: 50,
    minSubtotal: 300,
    validFrom: storeMidnight('2024-01-01'),
    perCustomerLimit: 1,
  },
  {
    code: 'FRESH10',
    description: '10% off, up to ₹100, on orders of ₹500 or more',
    kind: 'percent',
    value: 10,
    maxDiscount: 100,
    minSubtotal: 500,
    validFrom: storeMidnight('2024-01-01'),
  },
  {
    code: 'BIGSAVE',
    description: '15% off, up to ₹250, on orders of ₹1,500 or more; twice per customer, 1,000 orders in all',
    kind: 'percent',
    value: 15,
    maxDiscount: 250,
    minSubtotal: 1500,
    validFrom: storeMidnight('2024-01-01'),
    perCustomerLimit: 2,
    totalLimit: 1000,
  },
  {
    code: 'OLDDEAL',
    description: '₹75 off orders of ₹400 or more, during 2024 only',
    kind: 'amount',
    value: 75,
    minSubtotal: 400,
    validFrom: storeMidnight('2024-01-01'),
    validUntil: storeMidnight('2025-01-01'),
  },
];
