/** The paging body of the paged lists and the rule that says when a list has no more pages. */

export interface PageRequest {
  /** Page length: always `PAGE_LENGTH`. */
  pl: number;
  /** Page number, counting from 1. */
  pn: number;
}

export const PAGE_LENGTH = 20;

export function firstPage(): PageRequest {
  return { pl: PAGE_LENGTH, pn: 1 };
}

/**
 * Whether a list holding `held` items may have another page. `totalitems` is the first page's
 * count over all pages; it must be a JSON number, so a count that is anything else (a text, a
 * missing field) stops the paging rather than asking for pages forever. Holding as many or more
 * items than the total also stops it, so a total that shrank meanwhile cannot loop either.
 */
export function hasMorePages(held: number, totalitems: unknown): boolean {
  if (typeof totalitems !== 'number' || Number.isNaN(totalitems)) return false;
  if (totalitems < 1) return false;
  return held < totalitems;
}
