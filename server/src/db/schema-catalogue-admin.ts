/**
 * The desk's switches on categories, and pictures products may share.
 * - `categories.active`: 0 takes the category and everything under it out of the app's lists, search and home. It is
 *   apart from `status`, which the app reads as the category's `Status` and shows as a style, still opening it.
 * - product_images loses UNIQUE(picture): an uploaded picture is named by its content, so two products (a duplicate
 *   and its original, or two packs of one photo) may show the same one.
 * - order lines by option and by product: whether an order refers to something is asked before each change of it.
 * - the switched-off products and categories, few as they are, found at once: every reply the app reads leaves them out.
 */
export const catalogueAdminSchema = `
ALTER TABLE categories ADD COLUMN active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1));

CREATE TABLE product_images_shared (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sort       INTEGER NOT NULL,
  picture    TEXT    NOT NULL,
  PRIMARY KEY (product_id, sort)
) STRICT;
INSERT INTO product_images_shared (product_id, sort, picture) SELECT product_id, sort, picture FROM product_images;
DROP TABLE product_images;
ALTER TABLE product_images_shared RENAME TO product_images;
CREATE INDEX product_images_by_picture ON product_images(picture);

CREATE INDEX order_lines_by_option ON order_lines(option_id);
CREATE INDEX order_lines_by_product ON order_lines(product_id);

CREATE INDEX products_switched_off ON products(id) WHERE active = 0;
CREATE INDEX categories_switched_off ON categories(id) WHERE active = 0;
`;
