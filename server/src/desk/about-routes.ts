/*
 * Serves the desk's about-us settings: listing, adding, editing, reordering and removing entries.
 * The schemas check a request first; the handler then passes the values, with the acting staff
 * member on every write, to the functions of the store-settings module. Entries on their way out
 * go through one shared step that adds the picture links.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { StoredAboutEntry } from '../repositories/about-admin-repository.js';
import { addAboutEntry, editAboutEntry, listAboutEntries, removeAboutEntry, reorderAboutEntries } from '../store-settings/about-entries.js';
import { AboutBody, AboutEntrySchema, AboutListReply, AboutOrderBody } from './about-schemas.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { sentAsJsonTypes } from './sent-as-json-types.js';
import { actorOf, staffOf } from './staff-request.js';
import { IdParams } from './settings-schemas.js';

/** The about-us entries: heading, formatted text (sanitised as it is saved) and pictures with captions, in order. */
export const deskAboutRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  const deps = store.desk.settings;
  // AboutEntrySchema requires url and murl on every picture, while the link builder works from the
  // key alone, so the links are added here for each reply.
  const record = (entry: StoredAboutEntry) => ({
    ...entry,
    pictures: entry.pictures.map((picture) => ({ ...picture, ...store.urls.about(picture.key) })),
  });

  app.get('/settings/about', { schema: { response: { 200: AboutListReply } } }, async () => ({
    entries: listAboutEntries(deps).map(record),
  }));

  app.post('/settings/about', { schema: { body: AboutBody, response: { 200: AboutEntrySchema } } }, async (request) =>
    record(addAboutEntry(deps, request.body, actorOf(staffOf(request)))),
  );

  // Fastify matches the fixed segment 'order' before the ':id' parameter, so this path never
  // reaches the edit route. The preValidation hook runs ahead of the schema check, while the ids
  // are still as they were sent.
  app.put(
    '/settings/about/order',
    {
      preValidation: sentAsJsonTypes({ 'ids[]': 'number' }),
      schema: { body: AboutOrderBody, response: { 200: AboutListReply } },
    },
    async (request) => ({ entries: reorderAboutEntries(deps, request.body.ids, actorOf(staffOf(request))).map(record) }),
  );

  app.put('/settings/about/:id', { schema: { params: IdParams, body: AboutBody, response: { 200: AboutEntrySchema } } }, async (request) =>
    record(editAboutEntry(deps, request.params.id, request.body, actorOf(staffOf(request)))),
  );

  app.delete('/settings/about/:id', { schema: { params: IdParams } }, async (request, reply) => {
    removeAboutEntry(deps, request.params.id, actorOf(staffOf(request)));
    return reply.code(204).send();
  });
};
