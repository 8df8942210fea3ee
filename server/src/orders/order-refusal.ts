import { HttpError } from '../errors.js';

/** An order the store will not take, with a status and a message the customer can act on. Nothing has been written. */
export class OrderRefusal extends HttpError {}

/**
 * The order is no longer where the request found it (another member, the customer or the command line moved it first):
 * the desk answers with the order as it now is, so nobody acts on a stale copy.
 */
export class OrderConflict extends OrderRefusal {
  constructor(
    readonly orderNo: number,
    message: string,
  ) {
    super(409, message);
  }
}
