/*
 * Drives the about-us settings routes over HTTP as an owner and checks changes from several sides:
 * the desk's reply, what the app's about call then returns, and the audit rows. The shared s and
 * owner are set anew before each test and the app is closed after it. A picture has to be
 * registered with uploadedPicture before a new entry may name it, so tests do that first unless
 * the refusal is the point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appGet,
  auditRows,
  storeWithOwner,
  uploadedPicture,
  type SettingsMember,
  type SettingsStore,
} from '../testing/settings-fixtures.js';

let s: SettingsStore;
let owner: SettingsMember;
beforeEach(async () => ({ s, owner } = await storeWithOwner()));
afterEach(() => s.app.close());

/**
 * The desk's reply: a numeric id, and for each picture its key and caption beside the two links.
 */
type Entry = { id: number; heading: string; details: string; pictures: { key: string; caption: string; url: string; murl: string }[] };
/**
 * The same entry as the app reads it: capitalised names, the id as text, and pictures read by
 * their links.
 */
type AppEntry = { Id: string; Heading: string; Details: string; Images: { url: string; murl: string }[] };

/**
 * A valid body, so a test spells out only what it changes. The spread comes last, so a pictures
 * list given in extra replaces the empty one whole.
 */
const entry = (extra: Partial<Omit<Entry, 'pictures'> & { pictures: { key: string; caption: string }[] }> = {}) => ({
  heading: 'Our Story',
  details: '<p>Since <strong>1998</strong>.</p>',
  pictures: [],
  ...extra,
});
const appEntries = async () => (await appGet(s, 'about')).json<AppEntry[]>();

describe('about-us entries', () => {
  it('saves the text with its script removed, so api/about never hands one out', async () => {
    const reply = await owner.post(
      '/settings/about',
      entry({ details: '<p onmouseover="steal()">Fresh <em>every</em> morning</p><script>steal()</script>' }),
    );
    expect(reply.json<Entry>().details).toBe('<p>Fresh <em>every</em> morning</p>');
    const [shown] = await appEntries();
    expect(shown?.Details).toBe('<p>Fresh <em>every</em> morning</p>');
    // The rows are searched as one text, so neither the attribute's steal() nor the script's may
    // survive in a logged state.
    expect(JSON.stringify(auditRows(s.db))).not.toContain('steal');
  });

  it('adds entries last with uploaded pictures and captions, edits, reorders and removes them; the app follows each', async () => {
    // The caption is sent with a space on either side and must come back trimmed, as 'Our shop'.
    const first = (
      await owner.post('/settings/about', entry({ pictures: [{ key: uploadedPicture(s.db, 'shop-front'), caption: ' Our shop ' }] }))
    ).json<Entry>();
    expect(first.pictures).toEqual([
      {
        key: 'shop-front',
        caption: 'Our shop',
        url: expect.stringContaining('shop-front') as unknown as string,
        murl: expect.any(String) as unknown as string,
      },
    ]);
    const second = (await owner.post('/settings/about', entry({ heading: 'Visit Us' }))).json<Entry>();
    const detail = await appGet(s, `about/${first.id}`);
    expect(detail.json<AppEntry>()).toMatchObject({
      Heading: 'Our Story',
      Images: [{ url: expect.stringContaining('shop-front') as unknown as string }],
    });

    // The entry keeps its picture and takes a second one; the same upload may show on another entry too.
    uploadedPicture(s.db, 'counter');
    // The body carries the complete picture list: shop-front is named again beside counter, which
    // gives the 2 images counted below.
    await owner.put(
      `/settings/about/${first.id}`,
      entry({
        heading: 'Our Story Since 1998',
        pictures: [
          { key: 'counter', caption: '' },
          { key: 'shop-front', caption: 'Our shop' },
        ],
      }),
    );
    await owner.put(
      `/settings/about/${second.id}`,
      entry({ heading: 'Visit Us', pictures: [{ key: 'counter', caption: 'Quick checkout' }] }),
    );
    expect((await appEntries()).map((e) => [e.Heading, e.Images.length])).toEqual([
      ['Our Story Since 1998', 2],
      ['Visit Us', 1],
    ]);

    await owner.put('/settings/about/order', { ids: [second.id, first.id] });
    expect((await appEntries()).map((e) => e.Heading)).toEqual(['Visit Us', 'Our Story Since 1998']);
    expect((await owner.delete(`/settings/about/${second.id}`)).statusCode).toBe(204);
    expect((await appEntries()).map((e) => e.Heading)).toEqual(['Our Story Since 1998']);
    // One row per successful change, in order: two adds, two edits, one reorder, one removal.
    // Registering a picture leaves no row here.
    expect(auditRows(s.db).map((row) => row.action)).toEqual([
      'about.add',
      'about.add',
      'about.edit',
      'about.edit',
      'about.reorder',
      'about.remove',
    ]);
  });

  it('an entry keeps a drawn picture it already has, but cannot take one it has not', async () => {
    // Written straight into the tables, because the add route refuses a picture that was not
    // uploaded, as the second half of this test shows.
    const id = Number(s.db.prepare("INSERT INTO about_entries (heading, details, sort) VALUES ('Old', '', 1)").run().lastInsertRowid);
    s.db.prepare("INSERT INTO about_images (about_id, sort, picture, caption) VALUES (?, 0, 'about-first-shop', 'First shop')").run(id);
    const kept = await owner.put(`/settings/about/${id}`, entry({ pictures: [{ key: 'about-first-shop', caption: 'First shop' }] }));
    expect(kept.statusCode).toBe(200);
    const other = await owner.post('/settings/about', entry({ pictures: [{ key: 'about-first-shop', caption: '' }] }));
    expect([other.statusCode, other.json()]).toEqual([
      400,
      { message: 'pictures names a picture that was not uploaded to the store; upload it first.' },
    ]);
  });

  it.each([
    ['an empty heading', { heading: '' }],
    [
      'a picture twice',
      {
        pictures: [
          { key: 'twice', caption: '' },
          { key: 'twice', caption: '' },
        ],
      },
    ],
    ['thirteen pictures', { pictures: Array.from({ length: 13 }, (_, i) => ({ key: `p${i}`, caption: '' })) }],
    ['text beyond 20 000 characters', { details: 'x'.repeat(20_001) }],
  ])('refuses %s with 400 and writes nothing', async (_what, change) => {
    // Registered even though only one case uses it: the repeated key is then refused for the
    // repetition, not for being unknown.
    uploadedPicture(s.db, 'twice');
    const reply = await owner.post('/settings/about', entry(change));
    expect(reply.statusCode).toBe(400);
    // A refusal must leave neither a half-saved entry nor an audit row.
    expect(await appEntries()).toEqual([]);
    expect(auditRows(s.db)).toEqual([]);
  });
});
