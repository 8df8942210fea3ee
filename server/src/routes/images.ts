import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { sendValidated } from '../http/etag.js';
import { notFound } from '../errors.js';
import { aboutPicture, bannerPicture, categoryPicture, productPicture } from '../images/pictures.js';
import { PICTURE_SIZES, type PictureSize } from '../pictures/picture-limits.js';
import type { StoreContext } from '../store-context.js';

/** Keys are lower-case words and dashes; anything else (dots, slashes, escapes) cannot name a picture. */
const PICTURE_FILE = /^([a-z0-9][a-z0-9-]{0,99})\.svg$/;
const PictureParams = Type.Object({ kind: Type.String({ maxLength: 20 }), file: Type.String({ pattern: PICTURE_FILE.source }) });
// A picture is drawn from its product's name and look, which change seldom: kept for 30 days, then
// revalidated by its ETag, so a renamed product's picture is fetched again without a full download.
const CACHE = 'public, max-age=2592000';

/** An uploaded picture's size: `<32 hex digits>-<1200|600|300>.webp`. */
const UPLOADED_FILE = new RegExp(`^([0-9a-f]{32})-(${PICTURE_SIZES.join('|')})\\.webp$`);
const UploadedParams = Type.Object({ file: Type.String({ maxLength: 60 }) });
// Named by their content, uploaded pictures never change under their name: kept for a year without asking again.
const UPLOADED_CACHE = 'public, max-age=31536000, immutable';

/** The generated pictures, drawn afresh from what their key names in the database. */
export const imageRoutes: FastifyPluginAsyncTypebox<{ store: StoreContext }> = async (app, { store: ctx }) => {
  // The pictures uploaded from the desk, from the picture folder (PICTURES_DIR).
  app.get('/up/:file', { schema: { params: UploadedParams } }, async (request, reply) => {
    const match = UPLOADED_FILE.exec(request.params.file);
    const file = match && ctx.pictureFolder.fileOf(match[1] as string, Number(match[2]) as PictureSize);
    const size = file
      ? await fs.promises.stat(file).then(
          (stat) => stat.size,
          () => undefined,
        )
      : undefined;
    if (!file || size === undefined) throw notFound(`There is no picture up/${request.params.file}.`);
    return reply
      .type('image/webp')
      .header('content-length', size)
      .header('cache-control', UPLOADED_CACHE)
      .header('access-control-allow-origin', '*')
      .header('content-security-policy', "default-src 'none'")
      .send(fs.createReadStream(file));
  });

  const draw: Record<string, (key: string) => string | undefined> = {
    product: (key) => {
      const p = ctx.pictures.product(key);
      return p && productPicture(p.name, p.theme, p.view);
    },
    category: (key) => {
      const c = ctx.pictures.category(key);
      return c && categoryPicture(c.name, c.theme);
    },
    banner: (key) => {
      const headline = ctx.pictures.bannerHeadline(key);
      return headline === undefined ? undefined : bannerPicture(headline);
    },
    about: (key) => {
      const small = key.endsWith('-m');
      const a = ctx.pictures.about(small ? key.slice(0, -2) : key);
      return a && aboutPicture(a.caption, a.heading, small);
    },
  };

  // A name that fits no picture is a missing picture (404), like a well-formed name that names none.
  app.get(
    '/:kind/:file',
    { attachValidation: true, schema: { params: PictureParams, response: { 200: Type.String() } } },
    async (request, reply) => {
      const { kind, file } = request.params;
      const key = request.validationError ? undefined : PICTURE_FILE.exec(file)?.[1];
      const svg = key === undefined || !Object.hasOwn(draw, kind) ? undefined : draw[kind]?.(key);
      if (svg === undefined) throw notFound(`There is no picture ${kind}/${file}.`);
      reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', CACHE)
        .header('access-control-allow-origin', '*')
        // Opened on its own, a picture may not run or fetch anything.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      return sendValidated(request, reply, svg);
    },
  );
};
