import { HttpError } from '../errors.js';

/**
 * A catalogue change that cannot be made, in words for the owner: 400 for what was sent (the field is named), 404 for
 * what is not there, 409 for what the store's other records forbid (an order refers to it, a code is taken).
 */
export class CatalogueRefusal extends HttpError {
  constructor(statusCode: 400 | 404 | 409, message: string) {
    super(statusCode, message);
  }
}

export const refused = (statusCode: 400 | 404 | 409, message: string): CatalogueRefusal => new CatalogueRefusal(statusCode, message);
