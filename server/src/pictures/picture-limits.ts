import { HttpError } from '../errors.js';

/** What an uploaded picture may be, and what the staff are told when it is not. */

export const MOST_PICTURE_BYTES = 15 * 1024 * 1024;
export const MOST_PICTURE_PIXELS = 40_000_000;
export const MOST_PICTURE_SIDE = 12_000;

/** The sizes kept of every picture: the longer side at most this many pixels (never enlarged), as WebP. */
export const PICTURE_SIZES = [1200, 600, 300] as const;
export type PictureSize = (typeof PICTURE_SIZES)[number];

export const NOT_A_PICTURE = 'This file is not a JPEG, PNG or WebP picture.';
export const DAMAGED_PICTURE = 'This picture could not be read: the file may be damaged or cut short.';
export const PICTURE_FILE_TOO_BIG =
  'This file is larger than 15 MB; save the picture smaller (a phone photo at full size is 3 to 8 MB) and upload it again.';
export const PICTURES_BUSY = 'Other pictures are being processed just now; please try again in a moment.';

const grouped = (n: number): string => n.toLocaleString('en-IN');

export const tooManyPixels = (width: number, height: number): string =>
  `This picture is too large: ${grouped(width)} × ${grouped(height)} pixels, at most ${grouped(MOST_PICTURE_SIDE)} a side and ${MOST_PICTURE_PIXELS / 1_000_000} megapixels in all.`;

/** A picture refused for what it is; the status and message go to the staff member as they are. */
export class PictureRefusal extends HttpError {
  constructor(statusCode: 400 | 413 | 415 | 429, message: string) {
    super(statusCode, message, statusCode === 429 ? { 'retry-after': '2' } : {});
  }
}
