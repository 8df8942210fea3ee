/** First schema: the catalogue, the store's information and the product search index. */
export const catalogueSchema = `
CREATE TABLE categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name      TEXT    NOT NULL,
  icon      TEXT    NOT NULL UNIQUE,
  status    INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  sort      INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX categories_by_parent ON categories(parent_id, sort, id);
-- The tree has exactly one root: the entry the app lists first and never shows.
CREATE UNIQUE INDEX categories_one_root ON categories((parent_id IS NULL)) WHERE parent_id IS NULL;

CREATE TABLE products (
  id          INTEGER PRIMARY KEY,
  name        TEXT    NOT NULL,
  description TEXT    NOT NULL DEFAULT '',
  category_id INTEGER NOT NULL REFERENCES categories(id),
  featured    INTEGER NOT NULL DEFAULT 0 CHECK (featured IN (0, 1)),
  sort        INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX products_in_order ON products(sort, id);
CREATE INDEX products_by_category ON products(category_id, sort, id);
CREATE INDEX products_featured ON products(sort, id) WHERE featured = 1;

CREATE TABLE product_options (
  id         INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  name       TEXT    NOT NULL DEFAULT '',
  qnty       TEXT    NOT NULL DEFAULT '',
  weight     TEXT    NOT NULL DEFAULT '',
  group_name TEXT    NOT NULL DEFAULT '',
  price      REAL    NOT NULL CHECK (price >= 0),
  base_price REAL    NOT NULL CHECK (base_price >= 0),
  stock      INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  disc_apply INTEGER NOT NULL DEFAULT 0 CHECK (disc_apply IN (0, 1)),
  discount   REAL    NOT NULL DEFAULT 0,
  disc_type  TEXT    NOT NULL DEFAULT 'amount' CHECK (disc_type IN ('amount', 'percent')),
  sort       INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX product_options_by_product ON product_options(product_id, sort, id);

CREATE TABLE product_images (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sort       INTEGER NOT NULL,
  picture    TEXT    NOT NULL UNIQUE,
  PRIMARY KEY (product_id, sort)
) STRICT;

CREATE TABLE banners (
  id       INTEGER PRIMARY KEY,
  strip    INTEGER NOT NULL CHECK (strip IN (1, 2)),
  sort     INTEGER NOT NULL DEFAULT 0,
  picture  TEXT    NOT NULL UNIQUE,
  headline TEXT    NOT NULL DEFAULT ''
) STRICT;

CREATE TABLE pickup_slots (
  id    INTEGER PRIMARY KEY,
  label TEXT    NOT NULL,
  hour  INTEGER NOT NULL CHECK (hour BETWEEN 0 AND 23)
) STRICT;

CREATE TABLE areas (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
) STRICT;

CREATE TABLE store_settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
) STRICT;

CREATE TABLE support_info (
  id          INTEGER PRIMARY KEY CHECK (id = 1),
  contact_no1 TEXT NOT NULL DEFAULT '',
  contact_no2 TEXT NOT NULL DEFAULT '',
  facebook    TEXT NOT NULL DEFAULT '',
  instagram   TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT ''
) STRICT;

CREATE TABLE about_entries (
  id      INTEGER PRIMARY KEY,
  heading TEXT    NOT NULL,
  details TEXT    NOT NULL DEFAULT '',
  sort    INTEGER NOT NULL DEFAULT 0
) STRICT;

CREATE TABLE about_images (
  about_id INTEGER NOT NULL REFERENCES about_entries(id) ON DELETE CASCADE,
  sort     INTEGER NOT NULL,
  picture  TEXT    NOT NULL UNIQUE,
  caption  TEXT    NOT NULL DEFAULT '',
  PRIMARY KEY (about_id, sort)
) STRICT;

-- Search over names and descriptions; the products table holds the text, triggers keep the index in step.
CREATE VIRTUAL TABLE product_search USING fts5(
  name, description,
  content = 'products', content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3'
);
-- A match in the name counts ten times one in the description.
INSERT INTO product_search(product_search, rank) VALUES ('rank', 'bm25(10.0, 1.0)');

CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO product_search(rowid, name, description) VALUES (new.id, new.name, new.description);
END;
CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
  INSERT INTO product_search(product_search, rowid, name, description) VALUES ('delete', old.id, old.name, old.description);
END;
CREATE TRIGGER products_search_update AFTER UPDATE OF name, description ON products BEGIN
  INSERT INTO product_search(product_search, rowid, name, description) VALUES ('delete', old.id, old.name, old.description);
  INSERT INTO product_search(rowid, name, description) VALUES (new.id, new.name, new.description);
END;
`;
