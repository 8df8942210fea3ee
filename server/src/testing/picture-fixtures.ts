import zlib from 'node:zlib';
import sharp from 'sharp';

/** Small real pictures for the upload tests, made on the spot. */
const solid = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: { r: 40, g: 150, b: 90 } } });

export const jpeg = (width = 64, height = 48): Promise<Buffer> => solid(width, height).jpeg().toBuffer();
export const png = (width = 64, height = 48): Promise<Buffer> => solid(width, height).png().toBuffer();
export const webp = (width = 64, height = 48): Promise<Buffer> => solid(width, height).webp().toBuffer();
export const gif = (): Promise<Buffer> => solid(16, 16).gif().toBuffer();

/** The place a phone writes into a photo's EXIF: a test looks for this text in what the store keeps. */
export const GPS_DATUM = 'WGS-84';

/** A JPEG as a phone takes it: the camera's make, where it was taken, and turned on its side (orientation 6). */
export const jpegWithLocation = (width = 64, height = 48): Promise<Buffer> =>
  solid(width, height)
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: 'TestCam' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '18/1 31/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '73/1 51/1 0/1',
        GPSMapDatum: GPS_DATUM,
      },
    })
    .toBuffer();

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A whole, valid black-and-white PNG of width × height (1 bit a pixel), small once compressed: 20 000 × 20 000 is
 * about 60 kB on disk and 1.2 GB once decoded, which is what the store must never do.
 */
export function hugePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  const row = 1 + Math.ceil(width / 8);
  const pixels = zlib.deflateSync(Buffer.alloc(row * height), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
