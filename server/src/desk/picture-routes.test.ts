/*
 * Checks picture upload from the raw request body to the sizes served back, the database row and
 * the audit entry. The first group runs against the whole test server, with a fresh database for
 * each test. The second registers the picture routes alone on a bare Fastify instance, because
 * only there can a test pass in a queue small enough to fill. Refusals are checked for their exact
 * message and for leaving no row or audit entry behind.
 */
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { handleError } from '../errors.js';
import { PICTURE_FILE_TOO_BIG, PICTURES_BUSY } from '../pictures/picture-limits.js';
import { createStoreContext } from '../store-context.js';
import { auditEntries, deskAs } from '../testing/catalogue-fixtures.js';
import { GPS_DATUM, hugePng, jpeg, jpegWithLocation, png, webp } from '../testing/picture-fixtures.js';
import { fixtureDatabase, PUBLIC_URL, testServer } from '../testing/test-store.js';
import { deskPictureRoutes } from './picture-routes.js';

let db: Database;
let app: FastifyInstance;
beforeEach(() => {
  db = fixtureDatabase([]).db;
  app = testServer(db);
});
afterEach(() => app.close());

type Uploaded = { key: string; width: number; height: number; urls: { large: string; medium: string; small: string } };
/**
 * A function, so each call reads the table as it stands at that moment.
 */
const pictureRows = () => db.prepare('SELECT key, width, height FROM uploaded_pictures').all();

describe('POST /desk/api/pictures', () => {
  it("is the owner's: staff get 403 and no session 401, and neither is recorded", async () => {
    const staff = await deskAs(app, db, 'staff');
    expect((await staff.upload('/pictures', await jpeg())).statusCode).toBe(403);
    // The desk header and the store's Origin are sent so that the request gets past the check on
    // changes, which would answer 403. The 401 then comes from the missing session.
    const none = await app.inject({
      method: 'POST',
      url: '/desk/api/pictures',
      headers: { 'x-desk-request': '1', origin: PUBLIC_URL, 'content-type': 'image/jpeg' },
      payload: await jpeg(),
    });
    expect(none.statusCode).toBe(401);
    expect(pictureRows()).toEqual([]);
  });

  // The last three rows label the file wrongly or not at all; the expected result is the same,
  // since the type is read from the bytes.
  it.each([
    ['a JPEG', () => jpeg(900, 600), 'image/jpeg'],
    ['a PNG', () => png(900, 600), 'image/png'],
    ['a WebP', () => webp(900, 600), 'image/webp'],
    ['a PNG sent as a JPEG (named .jpg)', () => png(900, 600), 'image/jpeg'],
    ['a JPEG sent as JSON', () => jpeg(900, 600), 'application/json'],
    ['a JPEG without a type', () => jpeg(900, 600), 'application/octet-stream'],
  ])('takes %s by its content: its sizes are served for good, and it is recorded and audited', async (_what, make, type) => {
    const owner = await deskAs(app, db, 'owner');
    const reply = await owner.upload('/pictures', await make(), type);
    expect(reply.statusCode).toBe(201);
    const body = reply.json<Uploaded>();
    expect(body).toMatchObject({ width: 900, height: 600 });
    expect(body.urls).toEqual({
      large: `${PUBLIC_URL}/img/up/${body.key}-1200.webp`,
      medium: `${PUBLIC_URL}/img/up/${body.key}-600.webp`,
      small: `${PUBLIC_URL}/img/up/${body.key}-300.webp`,
    });
    // The picture is 900 wide and is not enlarged: the file named -1200 is served at 900, while
    // the other two are scaled down to 600 and 300.
    for (const [url, width] of [
      [body.urls.large, 900],
      [body.urls.medium, 600],
      [body.urls.small, 300],
    ] as const) {
      // The URLs are absolute, and inject is given the path alone, so the public address is cut
      // off the front.
      const served = await app.inject({ method: 'GET', url: url.slice(PUBLIC_URL.length) });
      expect(served.statusCode).toBe(200);
      expect(served.headers).toMatchObject({
        'content-type': 'image/webp',
        'cache-control': 'public, max-age=31536000, immutable',
        'access-control-allow-origin': '*',
      });
      expect((await sharp(served.rawPayload).metadata()).width).toBe(width);
    }
    expect(pictureRows()).toEqual([{ key: body.key, width: 900, height: 600 }]);
    // An array of one also proves that serving the three sizes added no further audit entry.
    expect(auditEntries(db)).toEqual([expect.objectContaining({ action: 'picture.upload', subject: `picture ${body.key}`, before: null })]);
  });

  it('takes a file sent with no Content-Type at all, as a browser sends a file of no known type', async () => {
    const owner = await deskAs(app, db, 'owner');
    // inject adds no Content-Type for a Buffer, whereas it would label a plain object as JSON.
    const reply = await app.inject({
      method: 'POST',
      url: '/desk/api/pictures',
      headers: owner.session.headers,
      payload: await webp(30, 20),
    });
    expect([reply.statusCode, reply.json<Uploaded>().width]).toEqual([201, 30]);
  });

  it('keeps no location: what it serves of a phone photo carries no EXIF', async () => {
    const owner = await deskAs(app, db, 'owner');
    // Made as 640 by 480, while the reply must say 480 by 640. The turn has to be applied to the
    // pixels, because the orientation tag is lost together with the rest of the EXIF.
    const body = (await owner.upload('/pictures', await jpegWithLocation(640, 480), 'image/jpeg')).json<Uploaded>();
    const served = await app.inject({ method: 'GET', url: body.urls.large.slice(PUBLIC_URL.length) });
    // A search of the raw bytes finds the location anywhere in the file, not just where sharp
    // looks for EXIF.
    expect(served.rawPayload.includes(Buffer.from(GPS_DATUM))).toBe(false);
    expect((await sharp(served.rawPayload).metadata()).exif).toBeUndefined();
    // Upright: the photo was taken on its side.
    expect([body.width, body.height]).toEqual([480, 640]);
  });

  it('the same picture twice is one picture: one key, one row, one audit entry, the second answered 200', async () => {
    const owner = await deskAs(app, db, 'owner');
    const file = await jpeg(500, 400);
    const first = await owner.upload('/pictures', file);
    const second = await owner.upload('/pictures', file, 'image/jpeg');
    // The status is the only thing that tells the uploader which case it was: 201 when the upload
    // created the picture, 200 when it was there already.
    expect([first.statusCode, second.statusCode]).toEqual([201, 200]);
    expect(second.json<Uploaded>().key).toBe(first.json<Uploaded>().key);
    expect(pictureRows()).toHaveLength(1);
    expect(auditEntries(db)).toHaveLength(1);
  });

  // Each is sent as image/jpeg, so the refusal rests on the bytes. The truncated file keeps its
  // first 700 bytes and is still recognised as a JPEG, hence 400 and not 415. The huge PNG breaks
  // both limits, with 20,000 a side and 400 megapixels. The 16 MB one opens with a good JPEG, so
  // its size alone is at fault.
  it.each([
    [
      'a GIF',
      async () =>
        sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
          .gif()
          .toBuffer(),
      415,
      'This file is not a JPEG, PNG or WebP picture.',
    ],
    ['a PDF', async () => Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n'), 415, 'This file is not a JPEG, PNG or WebP picture.'],
    ['a text', async () => Buffer.from('hello'), 415, 'This file is not a JPEG, PNG or WebP picture.'],
    ['an empty body', async () => Buffer.alloc(0), 415, 'This file is not a JPEG, PNG or WebP picture.'],
    [
      'a truncated JPEG',
      async () => (await jpeg(900, 600)).subarray(0, 700),
      400,
      'This picture could not be read: the file may be damaged or cut short.',
    ],
    [
      'a 20 000 × 20 000 PNG',
      async () => hugePng(20_000, 20_000),
      413,
      'This picture is too large: 20,000 × 20,000 pixels, at most 12,000 a side and 40 megapixels in all.',
    ],
    ['16 MB', async () => Buffer.concat([await jpeg(), Buffer.alloc(16 * 1024 * 1024)]), 413, PICTURE_FILE_TOO_BIG],
  ])('refuses %s with a message, and records nothing', async (_what, make, status, message) => {
    const owner = await deskAs(app, db, 'owner');
    const reply = await owner.upload('/pictures', await make(), 'image/jpeg');
    // The whole body is compared, so a refusal may carry nothing besides its message.
    expect([reply.statusCode, reply.json()]).toEqual([status, { message }]);
    expect(pictureRows()).toEqual([]);
    expect(auditEntries(db)).toEqual([]);
  });

  // The first name is well formed but has no picture behind it, the second asks for a width that
  // is not made, and the third would climb out of the folder if its encoded slashes were decoded
  // and followed.
  it('a picture nobody uploaded, or a name that is not one, is a 404', async () => {
    for (const url of [
      '/img/up/0123456789abcdef0123456789abcdef-600.webp',
      '/img/up/0123456789abcdef0123456789abcdef-601.webp',
      '/img/up/..%2F..%2Fetc%2Fpasswd',
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('the picture queue on the route', () => {
  /** The picture routes alone, for an owner, with the queue given. */
  async function bareRoutes(queue: { running: number; waiting: number }) {
    const { db: bareDb } = fixtureDatabase([]);
    const bare = Fastify();
    bare.setErrorHandler(handleError);
    // Stands in for the session guard. A hook on the instance runs before the route's own
    // onRequest, so ownerOnly already finds the member set.
    bare.addHook('onRequest', async (request) => void (request.staff = { id: 1, name: 'Owner', email: 'o@shop.test', role: 'owner' }));
    // The same id as the hook puts on the request, so the member named as the upload's actor
    // exists in this database.
    bareDb.prepare("INSERT INTO staff (id, email, name, role, created_at) VALUES (1, 'o@shop.test', 'Owner', 'owner', 0)").run();
    const store = createStoreContext(bareDb, PUBLIC_URL);
    // As the whole server does: the uploads' temporary folder goes when the routes close.
    bare.addHook('onClose', async () => store.pictureFolder.discardTemporary());
    // Registered without a prefix, so these tests post to /pictures and not to /desk/api/pictures.
    await bare.register(deskPictureRoutes, { db: bareDb, store, publicUrl: PUBLIC_URL, queue });
    return bare;
  }

  it('a full queue answers 429 with Retry-After before it reads the body', async () => {
    // With nothing allowed to run or wait, the first request is already one too many. The payload
    // is a good JPEG, so only the queue can be the reason for the refusal.
    const bare = await bareRoutes({ running: 0, waiting: 0 });
    const reply = await bare.inject({ method: 'POST', url: '/pictures', headers: { 'content-type': 'image/jpeg' }, payload: await jpeg() });
    expect([reply.statusCode, reply.headers['retry-after'], reply.json()]).toEqual([429, '2', { message: PICTURES_BUSY }]);
    // Closed by hand, as afterEach closes only the shared app; this also clears the temporary
    // folder.
    await bare.close();
  });

  it('a place is given back after a refusal as after an upload, so one place serves upload after upload', async () => {
    const bare = await bareRoutes({ running: 1, waiting: 0 });
    const send = async (payload: Buffer) =>
      (await bare.inject({ method: 'POST', url: '/pictures', headers: { 'content-type': 'image/png' }, payload })).statusCode;
    // The awaits inside the array run in turn, so the uploads never overlap. If the refused one
    // kept the single place, the second would get 429. The two PNGs differ by one pixel in width,
    // because the same picture again would answer 200 instead of 201.
    expect([await send(Buffer.from('not a picture')), await send(await png(40, 30)), await send(await png(41, 30))]).toEqual([
      415, 201, 201,
    ]);
    await bare.close();
  });
});
