/*
 * Feeds generated pictures to processPicture and reads the encoded results back with sharp, so
 * sizes and metadata are checked on the bytes themselves. The accepted pictures cover scaling,
 * orientation, metadata and keys. The refused ones stop at different stages: the first bytes
 * (415), the header's limits (413), or a header or decode that fails (400).
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { gif, GPS_DATUM, hugePng, jpeg, jpegWithLocation, png, webp } from '../testing/picture-fixtures.js';
import { DAMAGED_PICTURE, NOT_A_PICTURE } from './picture-limits.js';
import { processPicture } from './process-picture.js';

/**
 * Here size is the bound a file was made for, while width and height are what it really measures;
 * the two differ for small or tall pictures. Promise.all keeps the order of the files.
 */
const sizesOf = async (files: { size: number; data: Buffer }[]) =>
  Promise.all(
    files.map(async ({ size, data }) => {
      const meta = await sharp(data).metadata();
      return { size, format: meta.format, width: meta.width, height: meta.height };
    }),
  );

describe('processPicture', () => {
  it.each([
    ['JPEG', () => jpeg(2400, 1600)],
    ['PNG', () => png(2400, 1600)],
    ['WebP', () => webp(2400, 1600)],
  ])('makes a %s into WebP at 1200, 600 and 300 px on the longer side, keyed by 32 hex digits', async (_kind, make) => {
    const picture = await processPicture(await make());
    expect(picture.key).toMatch(/^[0-9a-f]{32}$/);
    // The reported size is that of the largest file, not of the upload: 2400 × 1600 is halved to
    // fit 1200.
    expect([picture.width, picture.height]).toEqual([1200, 800]);
    expect(await sizesOf(picture.files)).toEqual([
      { size: 1200, format: 'webp', width: 1200, height: 800 },
      { size: 600, format: 'webp', width: 600, height: 400 },
      { size: 300, format: 'webp', width: 300, height: 200 },
    ]);
  });

  it('never enlarges a small picture, and a tall one is bounded by its height', async () => {
    // All three files are still made, each at 80 × 50, so every size can be asked for whatever the
    // upload measured.
    expect((await sizesOf((await processPicture(await png(80, 50))).files)).map((f) => [f.width, f.height])).toEqual([
      [80, 50],
      [80, 50],
      [80, 50],
    ]);
    // The height of 3000 is the longer side, so the scale is 1200 / 3000 = 0.4 and the width
    // becomes 400; the smaller two are halved from there.
    expect((await sizesOf((await processPicture(await jpeg(1000, 3000))).files)).map((f) => [f.width, f.height])).toEqual([
      [400, 1200],
      [200, 600],
      [100, 300],
    ]);
  });

  it('turns a phone photo upright by its orientation and drops its EXIF, location included', async () => {
    const photo = await jpegWithLocation(64, 48);
    // The fixture does carry what must go.
    expect((await sharp(photo).metadata()).orientation).toBe(6);
    expect(photo.includes(Buffer.from(GPS_DATUM))).toBe(true);
    const picture = await processPicture(photo);
    // Orientation 6 means a quarter turn, so the stored 64 × 48 comes out as 48 × 64.
    expect([picture.width, picture.height]).toEqual([48, 64]);
    for (const { data } of picture.files) {
      const meta = await sharp(data).metadata();
      // The orientation tag has to go as well: the pixels are already turned, and a viewer obeying
      // it would turn them again.
      expect([meta.exif, meta.icc, meta.xmp, meta.orientation]).toEqual([undefined, undefined, undefined, undefined]);
      // A search of the raw bytes also finds text that the metadata reader would not report.
      expect(data.includes(Buffer.from(GPS_DATUM))).toBe(false);
      expect(data.includes(Buffer.from('TestCam'))).toBe(false);
    }
  });

  it('gives the same picture the same key, and another picture another', async () => {
    const a = await processPicture(await jpeg(300, 200));
    const again = await processPicture(await jpeg(300, 200));
    // One extra column is enough: the key is a hash of the largest WebP, and at 301 px nothing is
    // scaled down.
    const other = await processPicture(await jpeg(301, 200));
    expect(again.key).toBe(a.key);
    expect(other.key).not.toBe(a.key);
  });

  // The first four rows match no known signature, the empty buffer because it is shorter than any
  // of them. The rest begin like a real picture, so they pass that check and fail only when the
  // header or the pixels are read.
  it.each([
    ['a GIF', gif, 415, NOT_A_PICTURE],
    ['a PDF', async () => Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n'), 415, NOT_A_PICTURE],
    ['a text', async () => Buffer.from('product_code,name\nP1,Rice\n'), 415, NOT_A_PICTURE],
    ['nothing at all', async () => Buffer.alloc(0), 415, NOT_A_PICTURE],
    ['a JPEG cut short', async () => (await jpeg(800, 600)).subarray(0, 600), 400, DAMAGED_PICTURE],
    ['a PNG cut short', async () => (await png(800, 600)).subarray(0, 200), 400, DAMAGED_PICTURE],
    [
      'JPEG bytes followed by nonsense',
      async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)]),
      400,
      DAMAGED_PICTURE,
    ],
  ])('refuses %s with %i', async (_what, make, statusCode, message) => {
    await expect(processPicture(await make())).rejects.toMatchObject({ statusCode, message });
  });

  // The first row breaks both limits. The second breaks only the side limit, having just 96,008
  // pixels, and the third only the total, with 48 million.
  it.each([
    [20_000, 20_000, 'This picture is too large: 20,000 × 20,000 pixels, at most 12,000 a side and 40 megapixels in all.'],
    [12_001, 8, 'This picture is too large: 12,001 × 8 pixels, at most 12,000 a side and 40 megapixels in all.'],
    [8_000, 6_000, 'This picture is too large: 8,000 × 6,000 pixels, at most 12,000 a side and 40 megapixels in all.'],
  ])('refuses a %i × %i PNG from its header alone', async (width, height, message) => {
    const file = hugePng(width, height);
    // Small on disk, however many pixels it would decode to.
    expect(file.length).toBeLessThan(200_000);
    await expect(processPicture(file)).rejects.toMatchObject({ statusCode: 413, message });
  });
});
