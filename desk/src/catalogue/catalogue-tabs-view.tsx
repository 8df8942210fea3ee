import type { DeskContext, ScreenName } from '../shell';

const SECTIONS: readonly (readonly [ScreenName, string])[] = [
  ['catalogue', 'Categories'],
  ['catalogue-products', 'Products'],
];

/** The catalogue's two parts, one link each, the one shown marked (a product's page belongs to Products). */
export function CatalogueTabs({ ctx }: { ctx: DeskContext }) {
  const current = ctx.nav.route.value.name;
  const marked = current === 'catalogue' ? 'catalogue' : 'catalogue-products';
  return (
    <nav class="settings-tabs" aria-label="Catalogue">
      <ul>
        {SECTIONS.map(([name, label]) => (
          <li key={name}>
            <a href={ctx.nav.addressOf(name)} aria-current={name === marked ? 'page' : undefined}>
              {label}
            </a>
          </li>
        ))}
      </ul>
    </nav>
  );
}
