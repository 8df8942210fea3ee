import { HttpError } from '../errors.js';

/** A change of the customer's own account (profile, password, address book) refused, in words the customer can act on. */
export class AccountRefusal extends HttpError {}
