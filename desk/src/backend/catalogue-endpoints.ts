/*
 * Maps each catalogue operation of the desk to one HTTP request through the client it is given.
 * The result types are compile-time claims; nothing here checks a response body against them.
 */
import type { CategoryChange, CategoryTree, ProductAdmin, ProductPage, ProductQuery, ProductSave } from './catalogue-records';
import type { ApiResult, DeskClient } from './result';

/**
 * Leaves out filters that are undefined or empty but keeps a zero: `{ q: '', page: 2 }` becomes
 * `?page=2`. With nothing left it returns an empty string, so the path carries no bare question
 * mark.
 */
const query = (values: ProductQuery): string => {
  const text = new URLSearchParams(
    Object.entries(values).flatMap(([key, value]) => (value === undefined || value === '' ? [] : [[key, String(value)]])),
  ).toString();
  return text === '' ? '' : `?${text}`;
};

/** The owner's catalogue requests, paths relative to /desk/api/. */
export function createCatalogueEndpoints(client: DeskClient) {
  const get = <T>(path: string): Promise<ApiResult<T>> => client.request<T>('GET', path);
  const post = <T>(path: string, body?: unknown): Promise<ApiResult<T>> => client.request<T>('POST', path, body);
  const put = <T>(path: string, body: unknown): Promise<ApiResult<T>> => client.request<T>('PUT', path, body);
  return {
    categories: () => get<CategoryTree>('categories'),
    // Like the other category changes, it is typed to answer with the whole tree, so a caller can
    // replace the one it holds.
    addCategory: (parentId: number, name: string) => post<CategoryTree>('categories', { parentId, name }),
    changeCategory: (id: number, change: CategoryChange) => put<CategoryTree>(`categories/${id}`, change),
    moveCategory: (id: number, parentId: number, position: number) => post<CategoryTree>(`categories/${id}/move`, { parentId, position }),
    removeCategory: (id: number) => client.request<CategoryTree>('DELETE', `categories/${id}`),

    products: (filter: ProductQuery) => get<ProductPage>(`products${query(filter)}`),
    product: (id: number) => get<ProductAdmin>(`products/${id}`),
    createProduct: (product: ProductSave) => post<ProductAdmin>('products', product),
    saveProduct: (id: number, product: ProductSave) => put<ProductAdmin>(`products/${id}`, product),
    duplicateProduct: (id: number) => post<ProductAdmin>(`products/${id}/duplicate`),
    // Typed unknown, so callers must narrow the body before reading it.
    removeProduct: (id: number) => client.request<unknown>('DELETE', `products/${id}`),
  };
}
