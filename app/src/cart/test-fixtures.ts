import type { Product, ProductOption } from '../backend/records';
import type { LocalStorage } from '../storage/storage-types';
import type { CartToasts } from './cart-types';

/** A key-value store in memory, with the texts it holds open to the test. */
export function memoryStorage(initial: Record<string, string> = {}): LocalStorage & { texts: Map<string, string> } {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    set: (key, value) => void texts.set(key, value),
    get: (key, defaultValue) => texts.get(key) ?? defaultValue,
    setObject: (key, value) => void texts.set(key, JSON.stringify(value)),
    getObject: <T extends object>(key: string) => JSON.parse(texts.get(key) ?? '{}') as T,
    getArray: <T>(key: string) => JSON.parse(texts.get(key) ?? '[]') as T[],
    destroy: (key) => void texts.delete(key),
  };
}

export function recordingToasts(): CartToasts & { shown: [string, string | undefined][] } {
  const shown: [string, string | undefined][] = [];
  return { shown, show: (text, position) => void shown.push([text, position]) };
}

export function option(fields: Partial<ProductOption> = {}): ProductOption {
  return { Id: '11', Name: 'Rice', Qnty: '500', Weight: 'g', GroupName: 'Bag', Price: '40', Stock: '7', ...fields };
}

export function product(fields: Partial<Product> = {}): Product {
  return { Id: '3', Name: 'Basmati', Img: { url: 'https://img.example/3.jpg' }, ProOpts: [option()], ...fields };
}
