/*
 * Answers the address book's requests, with the signed-in customer settled in onRequest, before a
 * body is read. Routes that name an address fetch it through ownAddress, which throws unless it
 * exists and belongs to that customer; routes that name a customer compare that id with the
 * signed-in one instead. Writes happen only after these checks and the field checks have passed,
 * so a refused request changes nothing. Ids travel as strings and are turned into bigint for the
 * repositories.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { editedAddressFields, newAddressFields } from '../account/address-fields.js';
import { NOT_YOURS, requireCustomer, requireOwnCustomer } from '../auth/customer-guard.js';
import { HttpError, notFound } from '../errors.js';
import { toAddressRecord } from '../records/address-records.js';
import { toAreaRecord } from '../records/store-records.js';
import { ADDRESS_BOOK_MAX, type SavedAddress } from '../repositories/address-repository.js';
import type { StoreContext } from '../store-context.js';
import {
  AddressBody,
  AddressBookReply,
  AddressEditReply,
  AddressIdParams,
  AddressRecordSchema,
  EmptyBody,
  MessageReply,
  NewAddressBody,
} from '../schemas/address-schemas.js';
import { CustIdParams } from '../schemas/customer-schemas.js';
import { IdParams } from '../schemas/common-schemas.js';

// An address is a few short lines; anything near this is not one.
const ADDRESS_BODY_LIMIT = 8 * 1024;

/** The signed-in customer's address book: list, read, save, add and delete, each on the customer's own addresses only. */
export const addressRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext }> = async (app, { store: ctx }) => {
  const signedIn = requireCustomer(ctx);
  const areas = () => ctx.store.areas().map(toAreaRecord);
  const areaExists = (id: bigint) => ctx.accounts.customers.areaExists(id);

  /** 404 for an address that does not exist, 403 for another customer's. */
  const ownAddress = (request: FastifyRequest, id: string): SavedAddress => {
    // BigInt throws on text that is not a number, so the id's form must already have been settled
    // by the route's params schema.
    const address = ctx.addresses.byId(BigInt(id));
    if (!address) throw notFound(`There is no address ${id}.`);
    // Compared as text, since custId is a string and customerId a bigint. A request without a
    // customer gives undefined here and is refused as well.
    if (address.customerId.toString() !== request.customer?.custId) throw new HttpError(403, NOT_YOURS);
    return address;
  };

  app.get(
    '/manageaddress/:CustId',
    {
      schema: { params: CustIdParams, response: { 200: AddressBookReply } },
      onRequest: requireOwnCustomer(ctx, (request) => (request.params as { CustId: string }).CustId),
    },
    async (request) => ({
      addressess: ctx.addresses.listByCustomer(BigInt(request.params.CustId)).map(toAddressRecord),
      allareas: areas(),
    }),
  );

  app.get(
    '/editaddress/:id',
    { schema: { params: IdParams, response: { 200: AddressEditReply } }, onRequest: signedIn },
    async (request) => ({
      manage: toAddressRecord(ownAddress(request, request.params.id)),
      allareas: areas(),
    }),
  );

  app.put(
    '/saveaddress/:Id',
    {
      bodyLimit: ADDRESS_BODY_LIMIT,
      schema: { params: AddressIdParams, body: AddressBody, response: { 200: AddressRecordSchema } },
      onRequest: signedIn,
    },
    async (request) => {
      // Must come first: the checks and the update below work on this row, and it throws 404 or
      // 403 before the body is looked at.
      const stored = ownAddress(request, request.params.Id);
      const { Id, CustId } = request.body;
      // A missing or blank Id is let through, as the path already names the address. The blank
      // test is needed because BigInt('') is 0n and would count as a mismatch.
      if (Id !== undefined && Id.trim() !== '' && BigInt(Id) !== stored.id)
        throw new HttpError(400, "The address's Id does not match the one in the path.");
      // An address cannot change hands: CustId may be left out or repeat the owner, nothing else.
      if (CustId !== undefined && CustId.trim() !== '' && BigInt(CustId) !== stored.customerId) throw new HttpError(403, NOT_YOURS);
      // Fields the body leaves out keep their stored values. The fields are worked out before
      // update is called, so a refusal there, such as an unknown area, leaves the row alone.
      ctx.addresses.update(stored.id, editedAddressFields(stored, request.body, areaExists), ctx.now());
      // Read again so that the reply shows what was stored, with the name of the new area; the
      // earlier copy serves only if the row is gone.
      return toAddressRecord(ctx.addresses.byId(stored.id) ?? stored);
    },
  );

  app.post(
    '/savenewaddress/',
    {
      bodyLimit: ADDRESS_BODY_LIMIT,
      schema: { body: NewAddressBody, response: { 200: AddressRecordSchema } },
      // Signed in before the body is read; the body's owner is checked once it is.
      onRequest: signedIn,
      preHandler: async (request) => {
        // A comparison of text, not of numbers: ' 7 ' matches '7' after trimming, but '07' does
        // not.
        if (request.body.CustId.trim() !== request.customer?.custId) throw new HttpError(403, NOT_YOURS);
      },
    },
    async (request) => {
      const customerId = BigInt(request.body.CustId);
      const id = ctx.addresses.add(customerId, newAddressFields(request.body, areaExists), ctx.now());
      // No id means the book already holds ADDRESS_BOOK_MAX addresses and nothing was added.
      if (id === undefined) {
        throw new HttpError(
          409,
          `Your address book is full: it keeps at most ${ADDRESS_BOOK_MAX} addresses. Delete one you no longer use, then add this one.`,
        );
      }
      const saved = ctx.addresses.byId(id);
      if (!saved) throw new Error('a new address vanished');
      return toAddressRecord(saved);
    },
  );

  app.put(
    '/deladdress/:Id',
    { bodyLimit: 1024, schema: { params: AddressIdParams, body: EmptyBody, response: { 200: MessageReply } }, onRequest: signedIn },
    async (request) => {
      // ownAddress runs before remove and throws for a missing or foreign address, so deleting the
      // same address twice answers 404 the second time.
      ctx.addresses.remove(ownAddress(request, request.params.Id).id);
      return { msg: 'Address deleted successfully.' };
    },
  );
};
