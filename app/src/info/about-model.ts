import type { AboutEntry } from '../backend';
import type { AppContext, ScreenModel } from '../shell';

export const NO_ABOUT_INFO = 'No information available';

export interface AboutModel extends ScreenModel {
  readonly abouts: readonly AboutEntry[];
  /** Opens the entry's detail screen. */
  aboutclick(entry: AboutEntry): void;
}

/** The first picture's address, the background of the entry's tile; none without pictures. */
export function tilePicture(entry: AboutEntry): string | undefined {
  const url = entry.Images?.[0]?.url;
  return url !== undefined && url !== '' ? url : undefined;
}

/** `aboutcntrl`: the store's about-us entries, one full-width tile each. */
export function createAboutModel(ctx: AppContext, abouts: AboutEntry[]): AboutModel {
  return {
    abouts,
    aboutclick(entry) {
      if (entry.Id === undefined || entry.Id === null) return;
      ctx.nav.navigate('app.aboutdetail', { id: String(entry.Id) });
    },
  };
}
