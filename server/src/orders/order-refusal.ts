import { HttpError } from '../errors.js';

/** An order the store will not take, with a status and a message the customer can act on. Nothing has been written. */
export class OrderRefusal extends HttpError {
  override name = 'OrderRefusal';
}
