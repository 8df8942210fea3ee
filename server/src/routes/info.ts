/*
 * Answers read-only GET requests with the store's contacts, about-us entries and sign-up data.
 * Each handler reads afresh from the store context and returns plain values, which go out by the
 * declared reply schema. The record functions turn stored values into the reply's form; those for
 * about entries also take the URL settings for picture addresses.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { notFound } from '../errors.js';
import { toAboutEntryRecord, toAreaRecord, toSupportInfoRecord } from '../records/store-records.js';
import type { StoreContext } from '../store-context.js';
import { IdParams } from '../schemas/common-schemas.js';
import { AboutEntrySchema, RegistrationDataReply, SupportInfoSchema } from '../schemas/store-schemas.js';

/** The store's contacts, its about-us pages and what the sign-up form offers. */
export const infoRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext }> = async (app, { store: ctx }) => {
  app.get('/supportinfo', { schema: { response: { 200: SupportInfoSchema } } }, async () => toSupportInfoRecord(ctx.store.support()));

  app.get('/about', { schema: { response: { 200: Type.Array(AboutEntrySchema) } } }, async () =>
    ctx.store.aboutEntries().map((entry) => toAboutEntryRecord(entry, ctx.urls)),
  );

  app.get('/about/:id', { schema: { params: IdParams, response: { 200: AboutEntrySchema } } }, async (request) => {
    // BigInt throws on a text such as "abc", so the params schema has to refuse it before the
    // handler runs.
    const entry = ctx.store.aboutEntry(BigInt(request.params.id));
    if (!entry) throw notFound(`There is no about-us entry ${request.params.id}.`);
    return toAboutEntryRecord(entry, ctx.urls);
  });

  app.get('/regreq', { schema: { response: { 200: RegistrationDataReply } } }, async () => {
    // One read serves both the flag and the terms. The flag goes out as text, and an absent
    // setting counts as "false".
    const settings = ctx.store.settings();
    return {
      sets: settings.sets === 'true' ? 'true' : 'false',
      allareas: ctx.store.areas().map(toAreaRecord),
      // Customers' addresses are never handed out; the server checks a new e-mail itself at sign-up.
      allemails: [],
      tandc: { TermsCondition: settings.terms ?? '' },
    };
  });
};
