/*
 * Adds the demo coupons one by one through the coupon repository; seedDemoStore calls this inside
 * its transaction.
 */
import type { Database } from 'better-sqlite3';
import { couponRepository } from '../repositories/coupon-repository.js';
import { DEMO_COUPONS } from './demo/demo-coupons.js';

export function seedDemoCoupons(db: Database): void {
  const coupons = couponRepository(db);
  for (const coupon of DEMO_COUPONS) coupons.add(coupon);
}
