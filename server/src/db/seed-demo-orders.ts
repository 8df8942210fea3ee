import type { Database } from 'better-sqlite3';
import { ORDER_SETTING_KEYS } from '../repositories/order-settings-repository.js';

/** The demo store's checkout settings: the note above the addresses, the minimum order total and the store's time zone. */
export const DEMO_ORDER_SETTINGS: Readonly<Record<string, string>> = {
  [ORDER_SETTING_KEYS.note]: 'Orders are delivered in the time slot you choose. Please keep change ready for cash on delivery.',
  [ORDER_SETTING_KEYS.minimumTotal]: '99',
  [ORDER_SETTING_KEYS.timeZone]: 'Asia/Kolkata',
};

export function seedDemoOrderSettings(db: Database): void {
  const setting = db.prepare('INSERT OR IGNORE INTO store_settings (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(DEMO_ORDER_SETTINGS)) setting.run(key, value);
}
