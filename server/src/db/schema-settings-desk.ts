/**
 * The store's settings from the desk. An uploaded picture is named by its content, so uploading the same photo again
 * gives the same key: banners (one in each strip, say) and about-us entries may then show the same picture, and lose
 * their UNIQUE(picture). The demo's drawn pictures still find their banner or entry by key (the first one).
 */
export const settingsDeskSchema = `
CREATE TABLE banners_shared (
  id          INTEGER PRIMARY KEY,
  strip       INTEGER NOT NULL CHECK (strip IN (1, 2)),
  sort        INTEGER NOT NULL DEFAULT 0,
  picture     TEXT    NOT NULL,
  headline    TEXT    NOT NULL DEFAULT '',
  opens_kind  TEXT    NOT NULL DEFAULT '' CHECK (opens_kind IN ('', 'category', 'product')),
  opens_id    INTEGER,
  shown_from  INTEGER,
  shown_until INTEGER,
  CHECK (shown_until > shown_from OR shown_from IS NULL OR shown_until IS NULL)
) STRICT;
INSERT INTO banners_shared (id, strip, sort, picture, headline, opens_kind, opens_id, shown_from, shown_until)
  SELECT id, strip, sort, picture, headline, opens_kind, opens_id, shown_from, shown_until FROM banners;
DROP TABLE banners;
ALTER TABLE banners_shared RENAME TO banners;
CREATE INDEX banners_in_order ON banners(strip, sort, id);
CREATE INDEX banners_by_picture ON banners(picture);

CREATE TABLE about_images_shared (
  about_id INTEGER NOT NULL REFERENCES about_entries(id) ON DELETE CASCADE,
  sort     INTEGER NOT NULL,
  picture  TEXT    NOT NULL,
  caption  TEXT    NOT NULL DEFAULT '',
  PRIMARY KEY (about_id, sort)
) STRICT;
INSERT INTO about_images_shared (about_id, sort, picture, caption) SELECT about_id, sort, picture, caption FROM about_images;
DROP TABLE about_images;
ALTER TABLE about_images_shared RENAME TO about_images;
CREATE INDEX about_images_by_picture ON about_images(picture);
`;
