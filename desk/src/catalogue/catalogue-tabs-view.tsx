import type { DeskContext, ScreenName } from '../shell';
import { SectionTabs } from '../ui';

const SECTIONS: readonly (readonly [ScreenName, string])[] = [
  ['catalogue', 'Categories'],
  ['catalogue-products', 'Products'],
];

/** The catalogue's two parts, one link each, the one shown marked (a product's page belongs to Products). */
export function CatalogueTabs({ ctx }: { ctx: DeskContext }) {
  const marked = ctx.nav.route.value.name === 'catalogue' ? 'catalogue' : 'catalogue-products';
  return <SectionTabs ctx={ctx} label="Catalogue" sections={SECTIONS} marked={marked} />;
}
