import type { DeskContext, ScreenName } from '../shell';

const SECTIONS: readonly (readonly [ScreenName, string])[] = [
  ['settings', 'Store'],
  ['settings-banners', 'Banners'],
  ['settings-delivery', 'Delivery'],
  ['settings-coupons', 'Coupons'],
  ['settings-about', 'About us'],
  ['settings-support', 'Support and terms'],
];

/** The settings' sections, one link each, the one shown marked. */
export function SettingsTabs({ ctx }: { ctx: DeskContext }) {
  const current = ctx.nav.route.value.name;
  return (
    <nav class="settings-tabs" aria-label="Settings">
      <ul>
        {SECTIONS.map(([name, label]) => (
          <li key={name}>
            <a href={ctx.nav.addressOf(name)} aria-current={name === current ? 'page' : undefined}>
              {label}
            </a>
          </li>
        ))}
      </ul>
    </nav>
  );
}
