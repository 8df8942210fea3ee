import type { Product } from '../backend';
import type { Navigator } from '../shell';

/** The link to a product's detail screen, from the screen table (what a long press or a new tab opens). */
export function productAddress(nav: Pick<Navigator, 'addressOf'>, product: Product): string {
  return `#${nav.addressOf('app.prodetail', { id: product.Id })}`;
}
