import type { Database } from 'better-sqlite3';

/** What a generated picture shows; `theme` (the top category's name) sets its colours and drawing. */
export interface ProductPicture {
  name: string;
  theme: string;
  /** 0 for the main picture, 1, 2… for the further views. */
  view: number;
}

export interface CategoryPicture {
  name: string;
  theme: string;
}

export interface AboutPicture {
  caption: string;
  heading: string;
}

/** Finds what a picture key stands for; undefined for a key nobody handed out. */
export function pictureRepository(db: Database) {
  const product = db.prepare(`SELECT p.name, p.category_id AS categoryId, i.sort AS view
    FROM product_images i JOIN products p ON p.id = i.product_id WHERE i.picture = ?`);
  const category = db.prepare('SELECT id, name FROM categories WHERE icon = ?');
  // The top category is the farthest ancestor that still has a parent (the root has none).
  const topCategory = db
    .prepare(
      `WITH RECURSIVE up(id, parent_id, name, depth) AS (
        SELECT id, parent_id, name, 0 FROM categories WHERE id = ?
        UNION ALL SELECT c.id, c.parent_id, c.name, up.depth + 1 FROM categories c JOIN up ON c.id = up.parent_id)
      SELECT name FROM up WHERE parent_id IS NOT NULL ORDER BY depth DESC LIMIT 1`,
    )
    .pluck();
  const banner = db.prepare('SELECT headline FROM banners WHERE picture = ?').pluck();
  const about = db.prepare(`SELECT i.caption, e.heading FROM about_images i JOIN about_entries e ON e.id = i.about_id
    WHERE i.picture = ?`);

  const theme = (categoryId: number, fallback: string): string => (topCategory.get(categoryId) as string | undefined) ?? fallback;

  return {
    product(key: string): ProductPicture | undefined {
      const row = product.get(key) as { name: string; categoryId: number; view: number } | undefined;
      return row && { name: row.name, view: row.view, theme: theme(row.categoryId, row.name) };
    },
    category(key: string): CategoryPicture | undefined {
      const row = category.get(key) as { id: number; name: string } | undefined;
      return row && { name: row.name, theme: theme(row.id, row.name) };
    },
    bannerHeadline: (key: string): string | undefined => banner.get(key) as string | undefined,
    about: (key: string): AboutPicture | undefined => about.get(key) as AboutPicture | undefined,
  };
}

export type PictureRepository = ReturnType<typeof pictureRepository>;
