/** A page of a list: `size` items, `number` counted from 1. */
export interface PageRequest {
  size: number;
  number: number;
}

export interface Page<T> {
  items: T[];
  /** Items over all pages. */
  total: number;
}

export const pageOffset = (page: PageRequest): number => (page.number - 1) * page.size;
