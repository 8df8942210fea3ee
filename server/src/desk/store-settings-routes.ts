/*
 * Connects the settings URLs to the functions that read and change them. The two PUT routes name
 * the signed-in member as the actor for the audit log, so they depend on the session guard having
 * run; without a member, staffOf answers 401.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { changeStoreSettings, readStoreSettings } from '../store-settings/store-settings.js';
import { changeSupport, readSupport } from '../store-settings/support.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { sentAsJsonTypes } from './sent-as-json-types.js';
import { actorOf, staffOf } from './staff-request.js';
import { STORE_SETTINGS_NUMBERS, StoreSettingsChange, StoreSettingsSchema, SupportSchema } from './settings-schemas.js';

/** The amounts checkout follows, the store's note, name and low-stock threshold; the support details and terms. */
export const deskStoreSettingsRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  const deps = store.desk.settings;

  app.get('/settings', { schema: { response: { 200: StoreSettingsSchema } } }, async () => readStoreSettings(deps));

  // The preValidation step has to see the body first: schema validation may convert types, and an
  // amount sent as '4000' or null would then pass as a number.
  app.put(
    '/settings',
    {
      preValidation: sentAsJsonTypes(STORE_SETTINGS_NUMBERS),
      schema: { body: StoreSettingsChange, response: { 200: StoreSettingsSchema } },
    },
    async (request) => changeStoreSettings(deps, request.body, actorOf(staffOf(request))),
  );

  app.get('/settings/support', { schema: { response: { 200: SupportSchema } } }, async () => readSupport(deps));

  // Takes the complete form, in the same schema that the GET returns, not a partial change.
  app.put(
    '/settings/support',
    {
      schema: { body: SupportSchema, response: { 200: SupportSchema } },
    },
    async (request) => changeSupport(deps, request.body, actorOf(staffOf(request))),
  );
};
