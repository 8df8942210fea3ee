import { type AboutEntry, asList, asRecord } from '../backend';
import type { AppContext, ScreenModel } from '../shell';

export const NO_ABOUT_INFO = 'No information available';

export interface AboutModel extends ScreenModel {
  readonly abouts: readonly AboutEntry[];
  /** Opens the entry's detail screen. */
  aboutclick(entry: AboutEntry): void;
}

/** The first picture's address, the background of the entry's tile; none without pictures. */
export function tilePicture(entry: AboutEntry): string | undefined {
  const url = asRecord(asList<unknown>(entry.Images)[0]).url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** `aboutcntrl`: the store's about-us entries, one full-width tile each. */
export function createAboutModel(ctx: AppContext, alldata: unknown): AboutModel {
  const abouts = asList<unknown>(alldata).filter((entry) => asRecord(entry) === entry) as AboutEntry[];
  return {
    abouts,
    aboutclick(entry) {
      if (entry.Id === undefined || entry.Id === null) return;
      ctx.nav.navigate('app.aboutdetail', { id: String(entry.Id) });
    },
  };
}
