/*
 * Reads the information the store shows about itself; every statement here is a SELECT. Most
 * methods return rows as the database gives them, while about entries are first joined in memory
 * with their pictures by withPictures. Times are passed in by the caller, so banner results depend
 * on the given moment and not on a clock read here.
 */
import type { Database } from 'better-sqlite3';

export interface Banner {
  picture: string;
  headline: string;
}

export interface PickupSlot {
  id: number;
  label: string;
  hour: number;
}

export interface Area {
  id: number;
  name: string;
}

export interface SupportInfo {
  contactNo1: string;
  contactNo2: string;
  facebook: string;
  instagram: string;
  address: string;
}

export interface AboutEntry {
  id: number;
  heading: string;
  details: string;
  /** Picture keys, in display order. */
  pictures: string[];
}

/**
 * The same object goes to every caller while no details are saved, so it must not be modified.
 */
const NO_SUPPORT: SupportInfo = { contactNo1: '', contactNo2: '', facebook: '', instagram: '', address: '' };

/** The store's own information: banners, settings, delivery slots and areas, contacts, about pages. */
export function storeRepository(db: Database) {
  // A NULL bound leaves that side open: with both NULL the banner is always shown.
  const banners = db.prepare(`SELECT picture, headline FROM banners
    WHERE strip = @strip AND (shown_from IS NULL OR shown_from <= @now) AND (shown_until IS NULL OR shown_until > @now) ORDER BY sort, id`);
  // Looks at both strips together. For a banner shown from 100 until 200, now = 99 gives 100 and
  // now = 100 gives 200: a change exactly at now is already reflected in the banners query, so it
  // is not reported again.
  const nextBannerChange = db
    .prepare(
      `SELECT min(at) FROM (
    SELECT shown_from AS at FROM banners WHERE shown_from > @now UNION ALL SELECT shown_until FROM banners WHERE shown_until > @now)`,
    )
    .pluck();
  const settings = db.prepare('SELECT key, value FROM store_settings');
  const slots = db.prepare('SELECT id, label, hour FROM pickup_slots ORDER BY hour, id');
  const areas = db.prepare('SELECT id, name FROM areas ORDER BY name COLLATE NOCASE, id');
  const support = db.prepare(`SELECT contact_no1 AS contactNo1, contact_no2 AS contactNo2, facebook, instagram, address
    FROM support_info WHERE id = 1`);
  const aboutAll = db.prepare('SELECT id, heading, details FROM about_entries ORDER BY sort, id');
  const aboutOne = db.prepare('SELECT id, heading, details FROM about_entries WHERE id = ?');
  const aboutPictures = db.prepare('SELECT about_id AS aboutId, picture FROM about_images ORDER BY about_id, sort');

  // Reads the whole picture table once per call, even for a single entry, instead of querying per
  // entry. The rows arrive sorted, so appending keeps each entry's display order.
  const withPictures = (entries: Omit<AboutEntry, 'pictures'>[]): AboutEntry[] => {
    const byEntry = new Map<number, string[]>();
    for (const { aboutId, picture } of aboutPictures.all() as { aboutId: number; picture: string }[]) {
      byEntry.set(aboutId, [...(byEntry.get(aboutId) ?? []), picture]);
    }
    // Both ids come from the same database connection and so have the same JavaScript type.
    // Looking up by aboutEntry's bigint argument could miss, as a Map treats 1n and 1 as different
    // keys. An entry without pictures gets an empty list.
    return entries.map((entry) => ({ ...entry, pictures: byEntry.get(entry.id) ?? [] }));
  };

  return {
    /** The strip's banners shown at `now`: from shown_from (included) until shown_until (excluded). */
    banners: (strip: 1 | 2, now: number): Banner[] => banners.all({ strip, now }) as Banner[],
    /** The first moment after `now` at which a banner starts or stops being shown; null when none will. */
    nextBannerChange: (now: number): number | null => nextBannerChange.get({ now }) as number | null,
    /** Settings by key; a missing key is simply absent. */
    settings(): Record<string, string> {
      const rows = settings.all() as { key: string; value: string }[];
      return Object.fromEntries(rows.map((row) => [row.key, row.value]));
    },
    pickupSlots: (): PickupSlot[] => slots.all() as PickupSlot[],
    /** Sorted by name, ignoring case. */
    areas: (): Area[] => areas.all() as Area[],
    support: (): SupportInfo => (support.get() as SupportInfo | undefined) ?? NO_SUPPORT,
    // The cast runs ahead of the data: pictures is absent from these rows until withPictures adds
    // it.
    aboutEntries: (): AboutEntry[] => withPictures(aboutAll.all() as AboutEntry[]),
    aboutEntry(id: bigint): AboutEntry | undefined {
      const entry = aboutOne.get(id) as AboutEntry | undefined;
      // An unknown id returns undefined before any pictures are read.
      return entry && withPictures([entry])[0];
    },
  };
}

export type StoreRepository = ReturnType<typeof storeRepository>;
