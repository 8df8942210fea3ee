/*
 * Registers the routes that read a profile, save it and change the password. Each checks in
 * onRequest that the path names the signed-in customer, which Fastify does before it parses the
 * body or validates the schema, and then passes the id as a BigInt to an account function that
 * does the work.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { changePassword, PASSWORD_CHANGED } from '../account/change-password.js';
import { profileData, saveProfile } from '../account/profile.js';
import { bearerToken, requireOwnCustomer } from '../auth/customer-guard.js';
import type { StoreContext } from '../store-context.js';
import { ChangePasswordBody, ProfileBody, ProfileReply, SavedProfileReply } from '../schemas/account-schemas.js';
import { CustIdParams } from '../schemas/customer-schemas.js';
import { refusalsAs } from '../errors.js';

/**
 * One to 18 digits means BigInt cannot throw on the value, and the id stays below 10^18, within a
 * signed 64-bit integer.
 */
const ProfileIdParams = Type.Object({ Id: Type.String({ pattern: '^[0-9]{1,18}$' }) });
/**
 * This is 4096 bytes; Fastify answers a larger body with 413.
 */
const SMALL_BODY = 4 * 1024;

/** The signed-in customer's profile and password. */
export const profileRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext }> = async (app, { store: ctx }) => {
  // The parameter name differs between routes, so it is passed in. The guard runs before
  // validation, so it sees the raw path text.
  const ownPath = (param: 'CustId' | 'Id') => requireOwnCustomer(ctx, (request) => (request.params as Record<string, string>)[param]);

  app.get(
    '/profile/:CustId',
    { schema: { params: CustIdParams, response: { 200: ProfileReply } }, onRequest: ownPath('CustId') },
    async (request) => profileData(ctx, BigInt(request.params.CustId)),
  );

  app.put(
    '/profile/:Id',
    {
      bodyLimit: SMALL_BODY,
      schema: { params: ProfileIdParams, body: ProfileBody, response: { 200: SavedProfileReply } },
      onRequest: ownPath('Id'),
    },
    async (request) => saveProfile(ctx, BigInt(request.params.Id), request.body),
  );

  app.put(
    '/changepwd/:CustId',
    {
      // The app shows a refusal as it arrives.
      config: refusalsAs('text'),
      bodyLimit: SMALL_BODY,
      schema: { params: CustIdParams, body: ChangePasswordBody, response: { 200: Type.String() } },
      onRequest: ownPath('CustId'),
    },
    async (request, reply) => {
      // The caller's token goes along so that this device can stay signed in when the others are
      // signed out. The success text waits for the change to finish, and an error thrown by it
      // skips that text.
      await changePassword(ctx, BigInt(request.params.CustId), bearerToken(request) ?? '', request.body);
      return reply.type('text/plain; charset=utf-8').send(PASSWORD_CHANGED);
    },
  );
};
