/*
 * Builds in-memory SQLite stores for tests and a server to run over them. A test takes either the
 * seeded demo store or a hand-made catalogue, then passes that database to `testServer`. The
 * hand-made path inserts a root category, a shelf below it and then the products, since each row
 * needs the id of the one before. Every call opens its own database, so tests share no rows.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { openDatabase } from '../db/open-database.js';
import { seedDemoStore } from '../db/seed-demo-store.js';

export const PUBLIC_URL = 'https://shop.test';
const NO_APP = '/nonexistent/tarnik-app-dist';

/** A fresh in-memory database holding the demo store. */
export function demoDatabase(): Database {
  const db = openDatabase(':memory:');
  seedDemoStore(db);
  return db;
}

export function testServer(db: Database, appDist = NO_APP): FastifyInstance {
  return buildServer(db, { publicUrl: PUBLIC_URL, appDist });
}

/** A JSON request body as the app sends it. */
export const json = (method: 'POST' | 'PUT', url: string, payload: unknown) => ({ method, url, payload: payload as object });

/**
 * Every field may be left out; `insertProduct` fills the gaps, so a test names just the values it
 * is about.
 */
export interface FixtureOption {
  price?: number;
  basePrice?: number;
  stock?: number;
  discApply?: boolean;
  discount?: number;
  discType?: 'amount' | 'percent';
}

export interface FixtureProduct {
  name: string;
  description?: string;
  featured?: boolean;
  pictures?: string[];
  options?: FixtureOption[];
}

/** Small hand-made catalogues for the cases the demo store does not pin down. */
export function insertCategory(db: Database, name: string, parentId: number | null, active = true): number {
  // Runs of anything but a–z and 0–9 become one hyphen: "Milk & Ghee" gives `cat-milk-ghee`.
  const icon = `cat-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
  return Number(
    db.prepare('INSERT INTO categories (parent_id, name, icon, status) VALUES (?, ?, ?, ?)').run(parentId, name, icon, active ? 1 : 0)
      .lastInsertRowid,
  );
}

export function insertProduct(db: Database, categoryId: number, product: FixtureProduct): number {
  const id = Number(
    db
      .prepare('INSERT INTO products (name, description, category_id, featured) VALUES (?, ?, ?, ?)')
      .run(product.name, product.description ?? '', categoryId, product.featured ? 1 : 0).lastInsertRowid,
  );
  // The place in the list becomes `sort`, so the first picture gets 0.
  (product.pictures ?? []).forEach((picture, sort) =>
    db.prepare('INSERT INTO product_images (product_id, sort, picture) VALUES (?, ?, ?)').run(id, sort, picture),
  );
  (product.options ?? []).forEach((o, sort) => {
    // `basePrice` falls back to this price, so `{ price: 80 }` stores 80 for both. With `??`, an
    // explicit `stock: 0` stays 0 instead of turning into 10.
    const price = o.price ?? 100;
    db.prepare(
      `INSERT INTO product_options (product_id, name, qnty, weight, price, base_price, stock, disc_apply, discount, disc_type, sort)
      VALUES (?, 'Pack', '1', 'kg', ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, price, o.basePrice ?? price, o.stock ?? 10, o.discApply ? 1 : 0, o.discount ?? 0, o.discType ?? 'amount', sort);
  });
  return id;
}

/** An empty store with a root and one category holding the given products. */
export function fixtureDatabase(products: FixtureProduct[]): { db: Database; categoryId: number; productIds: number[] } {
  const db = openDatabase(':memory:');
  const rootId = insertCategory(db, 'All Categories', null);
  const categoryId = insertCategory(db, 'Test Shelf', rootId);
  // The ids come back in the order of `products`, so `productIds[0]` belongs to the first one
  // given.
  const productIds = products.map((p) => insertProduct(db, categoryId, p));
  return { db, categoryId, productIds };
}
