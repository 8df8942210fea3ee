import type { StoreRepository } from '../repositories/store-repository.js';
import type { TokenRepository } from '../repositories/token-repository.js';
import type { Accounts } from './accounts.js';

/**
 * What the customer's account rules work with (a StoreContext fits). Declared here, not taken from the store
 * context, because the context is built from these folders and must stay above them.
 */
export interface AccountContext {
  accounts: Accounts;
  tokens: TokenRepository;
  store: StoreRepository;
  now: () => number;
}
