/*
 * Serves the desk's settings for the two banner strips: listing, adding, editing, reordering
 * within a strip, and removing. Writes check the JSON types as sent, then the schema, and then
 * call the store-settings functions with the acting staff member. Replies that carry banners pass
 * through one shared step that adds the picture's address and whether the banner is showing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { BannerValues } from '../repositories/banner-admin-repository.js';
import { addBanner, editBanner, isShowing, listBanners, removeBanner, reorderBanners, type DeskBanner } from '../store-settings/banners.js';
import { BANNER_TYPES, BannerBody, BannerListReply, BannerOrderBody, BannerSchema } from './banner-schemas.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { sentAsJsonTypes } from './sent-as-json-types.js';
import { actorOf, staffOf } from './staff-request.js';
import { IdParams } from './settings-schemas.js';

/** The home screen's two banner strips: each banner's picture, what it opens, its place and the days it is shown. */
export const deskBannerRoutes: FastifyPluginAsyncTypebox<DeskRouteOptions> = async (app, { store }) => {
  const deps = store.desk.settings;
  // Whether a banner shows depends on the store's clock at the moment of the reply, so the same
  // banner can answer differently a minute later without being edited.
  const record = (banner: DeskBanner) => ({
    ...banner,
    pictureUrl: store.urls.banner(banner.picture),
    showing: isShowing(banner, store.now()),
  });
  // The headline is optional in the body but is passed on as a text: left out, it becomes ''. An
  // edit without a headline therefore hands over an empty one, not the old one.
  const values = (body: BannerBody): BannerValues => ({ ...body, headline: body.headline ?? '' });

  app.get('/settings/banners', { schema: { response: { 200: BannerListReply } } }, async () => ({
    banners: listBanners(deps).map(record),
  }));

  app.post(
    '/settings/banners',
    {
      preValidation: sentAsJsonTypes(BANNER_TYPES),
      schema: { body: BannerBody, response: { 200: BannerSchema } },
    },
    async (request) => record(addBanner(deps, values(request.body), actorOf(staffOf(request)))),
  );

  // An order concerns one strip, so the strip is sent with the ids; the reply still lists the
  // banners through the same record step.
  app.put(
    '/settings/banners/order',
    {
      preValidation: sentAsJsonTypes({ strip: 'number', 'ids[]': 'number' }),
      schema: { body: BannerOrderBody, response: { 200: BannerListReply } },
    },
    async (request) => ({ banners: reorderBanners(deps, request.body.strip, request.body.ids, actorOf(staffOf(request))).map(record) }),
  );

  app.put(
    '/settings/banners/:id',
    {
      preValidation: sentAsJsonTypes(BANNER_TYPES),
      schema: { params: IdParams, body: BannerBody, response: { 200: BannerSchema } },
    },
    async (request) => record(editBanner(deps, request.params.id, values(request.body), actorOf(staffOf(request)))),
  );

  app.delete('/settings/banners/:id', { schema: { params: IdParams } }, async (request, reply) => {
    removeBanner(deps, request.params.id, actorOf(staffOf(request)));
    return reply.code(204).send();
  });
};
