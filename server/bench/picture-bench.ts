/**
 * A phone photo uploaded from the desk: a 4000 × 3000 JPEG (about 12 megapixels) sent to POST /desk/api/pictures of
 * the store server and made into its three WebP sizes, written to the picture folder and recorded. Each run is
 * another photo, so none is found already uploaded. Target: every upload answered within 1 s.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { deskSession } from '../src/testing/desk-fixtures.js';
import { fixtureDatabase, testServer } from '../src/testing/test-store.js';
import { summarise, summaryLine, timeEach } from './timing.js';

const RUNS = Number(process.env.BENCH_PICTURE_RUNS ?? 8);
const TARGET_MS = 1_000;

/** A photo-like picture: smooth colour fields with grain, as a camera makes them (noise alone would be no photo). */
async function photo(): Promise<Buffer> {
  const coarse = await sharp(randomBytes(400 * 300 * 3), { raw: { width: 400, height: 300, channels: 3 } })
    .resize(4000, 3000, { kernel: 'cubic' })
    .raw()
    .toBuffer();
  const grain = randomBytes(coarse.length);
  for (let i = 0; i < coarse.length; i += 1) coarse[i] = Math.min(255, (coarse[i] as number) + ((grain[i] as number) & 15));
  return sharp(coarse, { raw: { width: 4000, height: 3000, channels: 3 } })
    .jpeg({ quality: 88 })
    .withMetadata({ orientation: 1 })
    .toBuffer();
}

const { db } = fixtureDatabase([]);
const app = testServer(db);
try {
  const owner = await deskSession(app, db, 'owner');
  const photos = await Promise.all(Array.from({ length: RUNS }, photo));
  const sizes = photos.map((file) => file.length / 1024 / 1024);
  console.info(`Picture upload: ${RUNS} JPEGs of 4000 × 3000, ${Math.min(...sizes).toFixed(1)}–${Math.max(...sizes).toFixed(1)} MB`);
  // One upload first, unmeasured: the first call loads libvips' codecs.
  await app.inject({
    method: 'POST',
    url: '/desk/api/pictures',
    headers: { ...owner.headers, 'content-type': 'image/jpeg' },
    payload: await photo(),
  });
  const durations = await timeEach(photos, async (payload) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/desk/api/pictures',
      headers: { ...owner.headers, 'content-type': 'image/jpeg' },
      payload,
    });
    if (reply.statusCode !== 201) throw new Error(`the upload answered ${reply.statusCode}: ${reply.body}`);
  });
  const summary = summarise(durations);
  console.info(summaryLine('upload, 3 sizes, stored', summary));
  if (summary.max > TARGET_MS) {
    console.error(`Missed: the slowest upload took ${summary.max.toFixed(0)} ms (target under ${TARGET_MS} ms).`);
    process.exitCode = 1;
  } else console.info(`Every upload within ${TARGET_MS} ms.`);
} finally {
  await app.close();
  db.close();
}
