/*
 * Draws the tabs of the settings screens by handing a fixed list of screens and labels to the
 * shared `SectionTabs`.
 */
import type { DeskContext, ScreenName } from '../shell';
import { SectionTabs } from '../ui';

/**
 * Screen name first, then the label to show.
 */
const SECTIONS: readonly (readonly [ScreenName, string])[] = [
  ['settings', 'Store'],
  ['settings-banners', 'Banners'],
  ['settings-delivery', 'Delivery'],
  ['settings-coupons', 'Coupons'],
  ['settings-about', 'About us'],
  ['settings-support', 'Support and terms'],
];

/** The settings' sections, one link each, the one shown marked. */
export const SettingsTabs = ({ ctx }: { ctx: DeskContext }) => <SectionTabs ctx={ctx} label="Settings" sections={SECTIONS} />;
