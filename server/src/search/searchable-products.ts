import type { Database } from 'better-sqlite3';
import { productRepository, type ProductRepository } from '../repositories/product-repository.js';
import { productSearch, type ProductSearchOptions } from './product-search.js';

/** The product repository with this search engine ranking its searches: what the store and the benches read. */
export const searchableProducts = (db: Database, settings: ProductSearchOptions = {}): ProductRepository =>
  productRepository(db, productSearch(db, settings));
