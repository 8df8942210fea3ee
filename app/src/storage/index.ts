export { TOKEN_KEY } from './run-store';
export { readSession, removeSession, saveSession } from './session';
export type { AuthenticationService, CustomerSession, LocalStorage, RunStore } from './storage-types';
