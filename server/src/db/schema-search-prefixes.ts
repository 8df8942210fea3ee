/**
 * The search index again, keeping prefixes of one to six letters: a search for "a" or "famil" then reads
 * one list instead of merging the lists of every word that starts so, which is what customers type most.
 * FTS5 cannot change the prefixes of a table, so it is made anew and refilled from the products.
 */
export const searchPrefixesSchema = `
DROP TABLE product_search;
CREATE VIRTUAL TABLE product_search USING fts5(
  name, description,
  content = 'products', content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4 5 6'
);
-- A match in the name counts ten times one in the description.
INSERT INTO product_search(product_search, rank) VALUES ('rank', 'bm25(10.0, 1.0)');
INSERT INTO product_search(product_search) VALUES ('rebuild');
`;
