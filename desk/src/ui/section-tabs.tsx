import type { DeskContext, ScreenName } from '../shell';

export interface SectionTabsProps {
  ctx: DeskContext;
  /** Names the links for screen readers: "Settings", "Catalogue". */
  label: string;
  sections: readonly (readonly [ScreenName, string])[];
  /** The section marked as shown; the screen shown when left out. */
  marked?: ScreenName;
}

/** A part of the desk's sections, one link each, the one shown marked. */
export function SectionTabs({ ctx, label, sections, marked = ctx.nav.route.value.name }: SectionTabsProps) {
  return (
    <nav class="settings-tabs" aria-label={label}>
      <ul>
        {sections.map(([name, text]) => (
          <li key={name}>
            <a href={ctx.nav.addressOf(name)} aria-current={name === marked ? 'page' : undefined}>
              {text}
            </a>
          </li>
        ))}
      </ul>
    </nav>
  );
}
