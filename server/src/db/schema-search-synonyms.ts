/**
 * Search in the shopper's own words: products get keywords (their local names, searched like the name), the
 * index is made anew with that column between name and description, options are indexed by their packs, and
 * two tables join them: the words and phrases that stand for others, and the texts searched for that found
 * nothing, for the staff to act on.
 */
export const searchSynonymsSchema = `
ALTER TABLE products ADD COLUMN keywords TEXT NOT NULL DEFAULT '';

DROP TRIGGER products_search_insert;
DROP TRIGGER products_search_delete;
DROP TRIGGER products_search_update;
DROP TABLE product_search;
CREATE VIRTUAL TABLE product_search USING fts5(
  name, keywords, description,
  content = 'products', content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4 5 6'
);
-- A match in the name or the keywords counts ten times one in the description.
INSERT INTO product_search(product_search, rank) VALUES ('rank', 'bm25(10.0, 10.0, 1.0)');
INSERT INTO product_search(product_search) VALUES ('rebuild');
CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO product_search(rowid, name, keywords, description) VALUES (new.id, new.name, new.keywords, new.description);
END;
CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
  INSERT INTO product_search(product_search, rowid, name, keywords, description) VALUES ('delete', old.id, old.name, old.keywords, old.description);
END;
CREATE TRIGGER products_search_update AFTER UPDATE OF name, keywords, description ON products BEGIN
  INSERT INTO product_search(product_search, rowid, name, keywords, description) VALUES ('delete', old.id, old.name, old.keywords, old.description);
  INSERT INTO product_search(rowid, name, keywords, description) VALUES (new.id, new.name, new.keywords, new.description);
END;

-- A search naming a pack ("atta 5 kg") asks of every product it matches whether one of its options on sale
-- comes in that pack: answered from this index alone, without reading the options' rows.
CREATE INDEX product_options_packs ON product_options(product_id, qnty, weight) WHERE on_sale = 1;

-- A term (a word or a phrase, normalised) and the words or phrases it stands for, as a JSON array of texts.
CREATE TABLE search_synonyms (
  id       INTEGER PRIMARY KEY,
  term     TEXT NOT NULL UNIQUE,
  meanings TEXT NOT NULL,
  source   TEXT NOT NULL CHECK (source IN ('demo', 'store'))
) STRICT;

-- What shoppers searched for and did not find: the normalised text only, nothing about who searched.
CREATE TABLE search_misses (
  text    TEXT    PRIMARY KEY,
  count   INTEGER NOT NULL CHECK (count > 0),
  last_at TEXT    NOT NULL
) STRICT, WITHOUT ROWID;
CREATE INDEX search_misses_least ON search_misses(count, last_at);
`;
