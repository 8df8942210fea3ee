import { signal } from '@preact/signals';
import type { AuthenticationService } from './storage-types';

/** The run's sign-in flags; both start false at every launch. */
export function createAuthenticationService(): AuthenticationService {
  return { isAuthenticated: signal(false), isAdmin: signal(false) };
}
