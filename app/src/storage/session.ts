import type { CustomerSession, LocalStorage } from './storage-types';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The signed-in customer's session record, kept under the app's name. Each reader reads it afresh;
 * no key, an empty text, "{}" and anything but a record with a field all mean: no session.
 */
export function readSession(storage: LocalStorage, appname: string): CustomerSession | null {
  const record: unknown = storage.getObject(appname);
  return isRecord(record) && Object.keys(record).length > 0 ? (record as CustomerSession) : null;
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
