/**
 * The catalogue as the desk edits it: products and pack-size options get codes of their own (a spreadsheet matches
 * rows by them, never by names), a maker, and switches that take them off the shelf without deleting what orders
 * refer to. Existing products and options get codes made from their ids, so the first export already imports back.
 * Pictures uploaded from the desk are kept as files named by their content; the table remembers what each is.
 * Banners may open a category or a product and be shown for a while only.
 */
export const catalogueDeskSchema = `
ALTER TABLE products ADD COLUMN code TEXT;
ALTER TABLE products ADD COLUMN maker TEXT NOT NULL DEFAULT '';
ALTER TABLE products ADD COLUMN active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1));
UPDATE products SET code = printf('P%05d', id);
CREATE UNIQUE INDEX products_by_code ON products(code COLLATE NOCASE) WHERE code IS NOT NULL;

ALTER TABLE product_options ADD COLUMN code TEXT;
ALTER TABLE product_options ADD COLUMN on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1));
UPDATE product_options SET code = printf('P%05d-%d', product_id, id);
CREATE UNIQUE INDEX product_options_by_code ON product_options(code COLLATE NOCASE) WHERE code IS NOT NULL;
-- Whatever adds a product or an option without a code (the demo generator, a plain INSERT) gets one all the same.
CREATE TRIGGER products_code_given AFTER INSERT ON products WHEN new.code IS NULL BEGIN
  UPDATE products SET code = printf('P%05d', new.id) WHERE id = new.id;
END;
CREATE TRIGGER product_options_code_given AFTER INSERT ON product_options WHEN new.code IS NULL BEGIN
  UPDATE product_options SET code = printf('P%05d-%d', new.product_id, new.id) WHERE id = new.id;
END;

CREATE TABLE uploaded_pictures (
  -- The SHA-256 of the cleaned picture (hex, first 32 characters): its files are named by it.
  key         TEXT    PRIMARY KEY,
  width       INTEGER NOT NULL CHECK (width > 0),
  height      INTEGER NOT NULL CHECK (height > 0),
  bytes       INTEGER NOT NULL CHECK (bytes > 0),
  uploaded_at INTEGER NOT NULL,
  uploaded_by INTEGER REFERENCES staff(id)
) STRICT;

ALTER TABLE banners ADD COLUMN opens_kind TEXT NOT NULL DEFAULT '' CHECK (opens_kind IN ('', 'category', 'product'));
ALTER TABLE banners ADD COLUMN opens_id INTEGER;
ALTER TABLE banners ADD COLUMN shown_from INTEGER;
ALTER TABLE banners ADD COLUMN shown_until INTEGER;
`;
