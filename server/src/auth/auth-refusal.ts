import { HttpError } from '../errors.js';

/** A sign-up or sign-in refused, in words the customer can act on: a field to mend, a wrong pair, too many tries. */
export class AuthRefusal extends HttpError {}
