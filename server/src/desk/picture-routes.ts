import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { MOST_PICTURE_BYTES, PICTURE_FILE_TOO_BIG } from '../pictures/picture-limits.js';
import { uploadPicture } from '../pictures/upload-picture.js';
import { PICTURE_QUEUE, workQueue, type QueueLimits, type QueuePlace } from '../pictures/work-queue.js';
import type { DeskRouteOptions } from './desk-routes.js';
import { actorOf, ownerOnly, staffOf } from './staff-request.js';

const Url = Type.String();
export const UploadedPictureSchema = Type.Object({
  key: Type.String({ pattern: '^[0-9a-f]{32}$' }),
  width: Type.Integer({ minimum: 1 }),
  height: Type.Integer({ minimum: 1 }),
  urls: Type.Object({ large: Url, medium: Url, small: Url }),
});

export interface PictureRouteOptions extends DeskRouteOptions {
  /** Tests shrink the queue to see it refuse. */
  queue?: QueueLimits;
}

/**
 * POST /pictures: the owner uploads a picture as the raw body, whatever its Content-Type (the content says what it
 * is). Its place in the queue is taken before the body is read, so a burst of uploads is turned away with a 429
 * instead of being held in memory; the owner's check comes first of all, so nobody else's body is read at all.
 */
export const deskPictureRoutes: FastifyPluginAsyncTypebox<PictureRouteOptions> = async (app, { store, queue: limits }) => {
  const deps = store.desk.uploads;
  const queue = workQueue(limits ?? PICTURE_QUEUE);
  const places = new WeakMap<FastifyRequest, QueuePlace>();

  // Only in this plugin: the body is the file's bytes, never JSON or a form.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MOST_PICTURE_BYTES }, (_request, body, done) => done(null, body));

  app.post(
    '/pictures',
    {
      bodyLimit: MOST_PICTURE_BYTES,
      // Fastify's own words for a body past the limit do not say what to do about it.
      config: { bodyTooLarge: PICTURE_FILE_TOO_BIG },
      onRequest: ownerOnly,
      preParsing: async (request, reply, payload) => {
        const place = queue.admit();
        // Given back however the request ends: answered, refused, or the client gone.
        reply.raw.once('close', place.leave);
        places.set(request, place);
        return payload;
      },
      schema: { response: { 200: UploadedPictureSchema, 201: UploadedPictureSchema } },
    },
    async (request, reply) => {
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const place = places.get(request) as QueuePlace;
      const upload = await place.run(() => uploadPicture(deps, bytes, actorOf(staffOf(request))));
      reply.code(upload.created ? 201 : 200);
      return { key: upload.key, width: upload.width, height: upload.height, urls: store.urls.sizes(upload.key) };
    },
  );
};
