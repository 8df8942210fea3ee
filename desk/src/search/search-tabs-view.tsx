import type { DeskContext, ScreenName } from '../shell';
import { SectionTabs } from '../ui';

const SECTIONS: readonly (readonly [ScreenName, string])[] = [
  ['search-words', 'Search words'],
  ['search-not-found', 'Not found'],
];

/** The two screens of the app's search, one link each, the one shown marked. */
export const SearchTabs = ({ ctx }: { ctx: DeskContext }) => <SectionTabs ctx={ctx} label="Search" sections={SECTIONS} />;
