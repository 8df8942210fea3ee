import type { CustomerSession } from '../backend/records';
import { asRecord } from '../backend/values';
import type { LocalStorage } from './storage-types';

/**
 * The signed-in customer's session record, kept under the app's name. Each reader reads it afresh;
 * no key, an empty text, "{}" and anything but a record with a field all mean: no session.
 */
export function readSession(storage: LocalStorage, appname: string): CustomerSession | null {
  const record = asRecord(storage.getObject(appname));
  return Object.keys(record).length === 0 ? null : (record as CustomerSession);
}

export function hasSession(storage: LocalStorage, appname: string): boolean {
  return readSession(storage, appname) !== null;
}

export function saveSession(storage: LocalStorage, appname: string, record: CustomerSession): void {
  storage.setObject(appname, record);
}

export function removeSession(storage: LocalStorage, appname: string): void {
  storage.destroy(appname);
}
