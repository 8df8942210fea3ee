/*
 * Keeps the banners of two strips, in order, and converts between the stored row and the shape
 * callers use. Reads pass through fromRow and writes through toRow, which split and rejoin what a
 * banner opens. New banners, and moved ones on request, take their place from the highest sort in
 * their strip.
 */
import type { Database } from 'better-sqlite3';

export type BannerStrip = 1 | 2;
export type BannerTarget = { kind: 'category' | 'product'; id: number };

export interface StoredBanner {
  id: number;
  strip: BannerStrip;
  sort: number;
  picture: string;
  headline: string;
  opens: BannerTarget | null;
  shownFrom: number | null;
  shownUntil: number | null;
}

export type BannerValues = Omit<StoredBanner, 'id' | 'sort'>;

interface BannerRow extends Omit<StoredBanner, 'opens'> {
  /**
   * A banner that opens nothing is stored as '' with a null id, not as a null kind.
   */
  opensKind: '' | 'category' | 'product';
  opensId: number | null;
}

/**
 * Either half missing makes the whole target null, so a kind without an id never reaches callers
 * as a target.
 */
const fromRow = ({ opensKind, opensId, ...row }: BannerRow): StoredBanner => ({
  ...row,
  opens: opensKind === '' || opensId === null ? null : { kind: opensKind, id: opensId },
});

const toRow = (banner: BannerValues) => ({
  strip: banner.strip,
  picture: banner.picture,
  headline: banner.headline,
  opensKind: banner.opens?.kind ?? '',
  opensId: banner.opens?.id ?? null,
  shownFrom: banner.shownFrom,
  shownUntil: banner.shownUntil,
});

export function bannerAdminRepository(db: Database) {
  const columns = `id, strip, sort, picture, headline, opens_kind AS opensKind, opens_id AS opensId, shown_from AS shownFrom, shown_until AS shownUntil`;
  const all = db.prepare(`SELECT ${columns} FROM banners ORDER BY strip, sort, id`);
  const one = db.prepare(`SELECT ${columns} FROM banners WHERE id = ?`);
  // An empty strip gives 1, and a strip holding 1, 2 and 5 gives 6: gaps left by removed banners
  // are not filled.
  const nextSort = db.prepare('SELECT coalesce(max(sort), 0) + 1 FROM banners WHERE strip = ?').pluck();
  const insert = db.prepare(`INSERT INTO banners (strip, sort, picture, headline, opens_kind, opens_id, shown_from, shown_until)
    VALUES (@strip, @sort, @picture, @headline, @opensKind, @opensId, @shownFrom, @shownUntil)`);
  const update = db.prepare(`UPDATE banners SET strip = @strip, sort = @sort, picture = @picture, headline = @headline,
    opens_kind = @opensKind, opens_id = @opensId, shown_from = @shownFrom, shown_until = @shownUntil WHERE id = @id`);
  const setSort = db.prepare('UPDATE banners SET sort = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM banners WHERE id = ?');
  const categoryName = db.prepare('SELECT name FROM categories WHERE id = ?').pluck();
  const productName = db.prepare('SELECT name FROM products WHERE id = ?').pluck();
  return {
    all: (): StoredBanner[] => (all.all() as BannerRow[]).map(fromRow),
    byId(id: number): StoredBanner | undefined {
      const row = one.get(id) as BannerRow | undefined;
      return row && fromRow(row);
    },
    // The caller gives no sort; it is read just before the insert, and no other code on this
    // connection can run between the two synchronous calls.
    add(banner: BannerValues): number {
      return Number(insert.run({ ...toRow(banner), sort: nextSort.get(banner.strip) as number }).lastInsertRowid);
    },
    /** Saves the banner; one moved to the other strip goes last there. */
    update(id: number, banner: BannerValues, sort: number | 'last'): void {
      // The maximum is read before the row changes, so a banner already in that strip counts too:
      // the last one at 3 becomes 4. A number is stored as given, without shifting its neighbours.
      update.run({ id, ...toRow(banner), sort: sort === 'last' ? (nextSort.get(banner.strip) as number) : sort });
    },
    // Changes one row only, so a swap takes two calls; banners left with equal sorts are listed by
    // id.
    setSort: (id: number, sort: number): void => void setSort.run(sort, id),
    remove: (id: number): void => void remove.run(id),
    /** The name of what a banner opens; undefined when there is no such category or product. */
    targetName: (target: BannerTarget): string | undefined =>
      (target.kind === 'category' ? categoryName.get(target.id) : productName.get(target.id)) as string | undefined,
  };
}

export type BannerAdminRepository = ReturnType<typeof bannerAdminRepository>;
