/*
 * Exercises the desk's banner routes as an owner and compares the outcome with what the app's
 * catban call shows. The helper add registers a picture and posts a banner, and catbanPictures
 * reduces the app's reply to picture keys per strip, so most checks are plain lists of names. Time
 * comes from the store's clock, which a test moves by hand to open and close a banner's period.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appGet,
  auditRows,
  settingsMember,
  storeWithOwner,
  uploadedPicture,
  type SettingsMember,
  type SettingsStore,
} from '../testing/settings-fixtures.js';

let s: SettingsStore;
let owner: SettingsMember;
beforeEach(async () => ({ s, owner } = await storeWithOwner()));
afterEach(() => s.app.close());

const HOUR = 3_600_000;
type Banner = {
  id: number;
  strip: number;
  picture: string;
  pictureUrl: string;
  headline: string;
  opens: unknown;
  shownFrom: number | null;
  shownUntil: number | null;
  showing: boolean;
};
type Catban = { banners: { url: string }[]; banners1: { url: string }[] };

/**
 * Gives two lists of picture keys, strip 1 from banners and strip 2 from banners1. The key is the
 * part of the address after /img/banner/ up to the next slash or dot; an address of another shape
 * gives undefined and fails the comparison.
 */
const catbanPictures = async () => {
  const reply = (await appGet(s, 'catban')).json<Catban>();
  const key = (url: string) => /\/img\/banner\/([^/.]+)/.exec(url)?.[1];
  return [reply.banners.map((b) => key(b.url)), reply.banners1.map((b) => key(b.url))];
};

/**
 * Posts a banner that is always shown in strip 1 unless extra says otherwise. The status is
 * checked here, so a refused setup fails at once and not in a later assertion.
 */
const add = async (picture: string, extra: Partial<Banner> = {}) => {
  const reply = await owner.post('/settings/banners', {
    strip: 1,
    picture: uploadedPicture(s.db, picture),
    opens: null,
    shownFrom: null,
    shownUntil: null,
    ...extra,
  });
  expect(reply.statusCode).toBe(200);
  return reply.json<Banner>();
};

describe('banners from the desk', () => {
  it('adds a banner last in its strip, opening a product; api/catban shows it at once', async () => {
    const first = await add('sale-a', { headline: 'Rice week' });
    // No headline is sent, and the reply has it as an empty text. The reply also adds the
    // product's name to opens, which the request gives by kind and id only.
    const second = await add('sale-b', { opens: { kind: 'product', id: s.products.rice } });
    expect(second).toEqual({
      id: second.id,
      strip: 1,
      picture: 'sale-b',
      pictureUrl: expect.stringContaining('sale-b') as unknown as string,
      headline: '',
      opens: { kind: 'product', id: s.products.rice, name: 'Basmati Rice' },
      shownFrom: null,
      shownUntil: null,
      showing: true,
    });
    expect(await catbanPictures()).toEqual([['sale-a', 'sale-b'], []]);
    expect((await owner.get('/settings/banners')).json<{ banners: Banner[] }>().banners.map((b) => b.id)).toEqual([first.id, second.id]);
    expect(auditRows(s.db).map((row) => [row.action, row.subject])).toEqual([
      ['banner.add', `banner ${first.id}`],
      ['banner.add', `banner ${second.id}`],
    ]);
  });

  it('a banner is in api/catban only from its first moment until its last, as the clock moves', async () => {
    const now = s.clock.now;
    await add('always');
    await add('later', { shownFrom: now + HOUR });
    await add('ended', { shownFrom: now - 2 * HOUR, shownUntil: now - HOUR });
    await add('for-now', { shownUntil: now + 2 * HOUR });
    // 'later' has not started and 'ended' is over, so two of the four banners are left.
    expect(await catbanPictures()).toEqual([['always', 'for-now'], []]);
    // The start counts as shown: at exactly now + HOUR 'later' appears, and in its place by order
    // of adding, before 'for-now'.
    s.clock.now = now + HOUR;
    expect(await catbanPictures()).toEqual([['always', 'later', 'for-now'], []]);
    // The end does not count as shown: at exactly now + 2 * HOUR 'for-now' is gone.
    s.clock.now = now + 2 * HOUR;
    expect(await catbanPictures()).toEqual([['always', 'later'], []]);
    // The session of two hours ago has ended; a member signing in now sees which are showing.
    const later = await settingsMember(s, 'owner');
    // The desk lists all four banners, those outside their period too, and tells them apart by
    // showing.
    const listed = (await later.get('/settings/banners')).json<{ banners: Banner[] }>().banners;
    expect(listed.map((b) => [b.picture, b.showing])).toEqual([
      ['always', true],
      ['later', true],
      ['ended', false],
      ['for-now', false],
    ]);
  });

  it('edits a demo banner keeping its drawn picture, moves it to the other strip (last there), reorders and removes', async () => {
    // Inserted by SQL because 'banner-old' was never uploaded, and the add route refuses such a
    // picture. The edit below may keep it, since the banner already has it.
    const demo = Number(
      s.db.prepare("INSERT INTO banners (strip, sort, picture, headline) VALUES (1, 1, 'banner-old', 'Old')").run().lastInsertRowid,
    );
    const other = await add('strip-two', { strip: 2 });
    const edited = await owner.put(`/settings/banners/${demo}`, {
      strip: 2,
      picture: 'banner-old',
      headline: 'Fresh',
      opens: { kind: 'category', id: 2 },
      shownFrom: null,
      shownUntil: null,
    });
    expect(edited.json<Banner>()).toMatchObject({ strip: 2, headline: 'Fresh', opens: { kind: 'category', id: 2, name: 'Test Shelf' } });
    // The banner was first in strip 1 but lands behind 'strip-two': a change of strip puts it last
    // in the new one.
    expect(await catbanPictures()).toEqual([[], ['strip-two', 'banner-old']]);

    const reordered = await owner.put('/settings/banners/order', { strip: 2, ids: [demo, other.id] });
    expect(reordered.json<{ banners: Banner[] }>().banners.map((b) => b.id)).toEqual([demo, other.id]);
    expect(await catbanPictures()).toEqual([[], ['banner-old', 'strip-two']]);

    expect((await owner.delete(`/settings/banners/${demo}`)).statusCode).toBe(204);
    expect(await catbanPictures()).toEqual([[], ['strip-two']]);
    // The banner inserted by SQL has no row of its own, so the only banner.add is that of
    // 'strip-two'.
    expect(auditRows(s.db).map((row) => row.action)).toEqual(['banner.add', 'banner.edit', 'banner.reorder', 'banner.remove']);
    expect((await owner.delete(`/settings/banners/${demo}`)).statusCode).toBe(404);
  });

  it('the same uploaded picture may be on a banner in each strip', async () => {
    await add('both');
    // The add above has already registered the upload, so the picture is named directly.
    const again = await owner.post('/settings/banners', { strip: 2, picture: 'both', opens: null, shownFrom: null, shownUntil: null });
    expect(again.statusCode).toBe(200);
    expect(await catbanPictures()).toEqual([['both'], ['both']]);
  });

  // A change is an object merged into a valid body, or, in the last case, raw number text spliced
  // into the JSON. Where the message is undefined only the status and the absence of writes are
  // checked.
  it.each([
    ['a picture nobody uploaded', { picture: 'not-uploaded' }, 'picture is not a picture uploaded to the store; upload it first.'],
    ['a product that does not exist', { opens: { kind: 'product', id: 9999 } }, 'opens names no product of the store.'],
    ['an end before the start', { shownFrom: 2000, shownUntil: 1000 }, 'shownUntil must be after shownFrom.'],
    ['a third strip', { strip: 3 }, 'strip must be one of 1, 2.'],
    ['a start sent as a text', { shownFrom: '1000' }, 'shownFrom must be a number or null.'],
    ['a start beyond any number', '1e400', undefined],
  ])('refuses %s with 400 and writes nothing', async (_what, change, message) => {
    uploadedPicture(s.db, 'fine');
    const base = { strip: 1, picture: 'fine', opens: null, shownFrom: null, shownUntil: null };
    // JSON.stringify cannot write 1e400: it goes into the text as sent.
    const payload =
      typeof change === 'string'
        ? JSON.stringify(base).replace('"shownFrom":null', `"shownFrom":${change}`)
        : JSON.stringify({ ...base, ...change });
    const headers = { ...owner.session.headers, 'content-type': 'application/json' };
    // Injected directly because the payload is finished text that must go out unchanged; the
    // session headers and content type are therefore set by hand.
    const reply = await s.app.inject({ method: 'POST', url: '/desk/api/settings/banners', headers, payload });
    expect(reply.statusCode).toBe(400);
    if (message !== undefined) expect(reply.json()).toEqual({ message });
    // Counted in the table, because the app's list would not show a banner that was saved but is
    // outside its period.
    expect(s.db.prepare('SELECT count(*) FROM banners').pluck().get()).toBe(0);
    expect(auditRows(s.db)).toEqual([]);
  });

  it('refuses an order that leaves out a banner of the strip', async () => {
    const a = await add('a');
    await add('b');
    // An order has to name every banner of the strip; with 'b' missing it is refused and the old
    // order stays.
    const reply = await owner.put('/settings/banners/order', { strip: 1, ids: [a.id] });
    expect(reply.statusCode).toBe(400);
    expect(await catbanPictures()).toEqual([['a', 'b'], []]);
  });
});
