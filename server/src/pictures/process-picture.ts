import { createHash } from 'node:crypto';
import sharp, { type OutputInfo } from 'sharp';
import { pictureKindOf } from './picture-kind.js';
import {
  DAMAGED_PICTURE,
  MOST_PICTURE_PIXELS,
  MOST_PICTURE_SIDE,
  NOT_A_PICTURE,
  PICTURE_SIZES,
  PictureRefusal,
  tooManyPixels,
  type PictureSize,
} from './picture-limits.js';

// Each picture is read once and never again: libvips' cache of operations would only hold memory.
sharp.cache(false);

export interface PictureFile {
  size: PictureSize;
  data: Buffer;
}

export interface ProcessedPicture {
  /** The first 32 hex digits of the SHA-256 of the largest size: the same picture always gets the same key. */
  key: string;
  /** Of the largest size. */
  width: number;
  height: number;
  files: PictureFile[];
}

const WEBP = { quality: 80, effort: 4 } as const;

/** The picture's size from its header alone: nothing is decoded, so a huge picture costs nothing to refuse. */
async function headerSize(bytes: Buffer): Promise<{ width: number; height: number; format: string }> {
  try {
    const { width, height, format } = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (!width || !height) throw new Error('no size');
    return { width, height, format };
  } catch {
    throw new PictureRefusal(400, DAMAGED_PICTURE);
  }
}

/**
 * A JPEG, PNG or WebP made into the sizes the screens use: turned upright by its EXIF orientation, everything else of
 * its metadata (location, camera, colour profile) dropped, WebP at most 1200, 600 and 300 px on the longer side.
 * Refused with a PictureRefusal when it is not such a picture, is too large, or cannot be read to the end.
 */
export async function processPicture(bytes: Buffer): Promise<ProcessedPicture> {
  const kind = pictureKindOf(bytes);
  if (kind === undefined) throw new PictureRefusal(415, NOT_A_PICTURE);
  const header = await headerSize(bytes);
  if (header.format !== kind) throw new PictureRefusal(400, DAMAGED_PICTURE);
  if (header.width > MOST_PICTURE_SIDE || header.height > MOST_PICTURE_SIDE || header.width * header.height > MOST_PICTURE_PIXELS) {
    throw new PictureRefusal(413, tooManyPixels(header.width, header.height));
  }
  const [largest, ...smaller] = PICTURE_SIZES;
  let base: { data: Buffer; info: OutputInfo };
  try {
    // Decoded once, at the largest size kept (a JPEG is shrunk while it is read); the smaller sizes are made from that.
    base = await sharp(bytes, { limitInputPixels: MOST_PICTURE_PIXELS, failOn: 'error' })
      .rotate()
      // A CMYK or 16-bit picture becomes what browsers show alike.
      .toColourspace('srgb')
      .resize(largest, largest, { fit: 'inside', withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    throw new PictureRefusal(400, DAMAGED_PICTURE);
  }
  const { width, height, channels } = base.info;
  const fromBase = () => sharp(base.data, { raw: { width, height, channels } });
  const files = await Promise.all([
    fromBase()
      .webp(WEBP)
      .toBuffer()
      .then((data) => ({ size: largest, data })),
    ...smaller.map((size) =>
      fromBase()
        .resize(size, size, { fit: 'inside', withoutEnlargement: true })
        .webp(WEBP)
        .toBuffer()
        .then((data) => ({ size, data })),
    ),
  ]);
  const key = createHash('sha256')
    .update((files[0] as PictureFile).data)
    .digest('hex')
    .slice(0, 32);
  return { key, width, height, files };
}
