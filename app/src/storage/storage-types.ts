import type { Signal } from '@preact/signals';

/** `$localstorage`: a thin wrapper over the persistent key-value store. */
export interface LocalStorage {
  set(key: string, value: string): void;
  get(key: string, defaultValue: string): string;
  setObject(key: string, value: unknown): void;
  getObject<T extends object = Record<string, unknown>>(key: string): T;
  getArray<T = unknown>(key: string): T[];
  destroy(key: string): void;
}

/** Per-run key-value store, empty at every launch (holds `token`). */
export interface RunStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface AuthenticationService {
  isAuthenticated: Signal<boolean>;
  isAdmin: Signal<boolean>;
}

/** The signed-in customer's record, stored whole as the sign-in reply's `user` arrived. */
export interface CustomerSession {
  CustId: string;
  Name?: string;
  Email?: string;
  MobileNo?: string;
  AreaId?: string;
  /** The push player id the backend recorded; sent back at sign-out. */
  playerid?: string;
  [key: string]: unknown;
}
