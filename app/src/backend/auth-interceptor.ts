import { TOKEN_KEY, type AuthenticationService, type RunStore } from '../storage';

/** `authInterceptor`: the hook around every request and reply of the backend client. */
export interface AuthInterceptor {
  /** Adds the bearer token to the headers of a request about to be sent, when there is one. */
  request(headers: Record<string, string>): void;
  /** Sees the status of every reply; a 401 ends the run's sign-in. */
  response(status: number): void;
}

export function authInterceptor(runStore: RunStore, auth: AuthenticationService): AuthInterceptor {
  return {
    request(headers) {
      // Read at send time: a sign-in or a 401 between two requests changes what the next one sends.
      const token = runStore.get(TOKEN_KEY);
      if (token) headers.Authorization = `Bearer ${token}`;
    },
    response(status) {
      if (status !== 401) return;
      runStore.remove(TOKEN_KEY);
      auth.isAuthenticated.value = false;
    },
  };
}
