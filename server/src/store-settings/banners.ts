/*
 * Keeps the banners of the app's strips: it checks and stores them, orders them within a strip and
 * lists them with the name of what they open. A change goes through inChange, so its checks,
 * writes and audit entry stand or fall together. Values pass through `checked` before they are
 * stored, and rows pass through `withTarget` before they are returned. Order belongs to a strip,
 * so both moving a banner to another strip and reordering have to respect the strip's bounds.
 */
import type { StaffActor } from '../repositories/audit-repository.js';
import type { BannerStrip, BannerValues, StoredBanner } from '../repositories/banner-admin-repository.js';
import { uploadedPictureKeys } from '../repositories/uploaded-picture-keys.js';
import { audited, inChange, namesEachOnce, type SettingsDeps } from './settings-deps.js';
import { badValue, missing } from './settings-refusal.js';

export const HEADLINE_LENGTH = 200;
const NO_BANNER = 'There is no such banner; it may have been removed.';

/** A banner with the name of what it opens, as the desk lists it. */
export interface DeskBanner extends Omit<StoredBanner, 'opens'> {
  /**
   * null for a banner that opens nothing; the name is empty when the target is not found.
   */
  opens: { kind: 'category' | 'product'; id: number; name: string } | null;
}

/** Whether the app shows the banner at this moment: from shownFrom (included) until shownUntil (excluded). */
export const isShowing = (banner: Pick<StoredBanner, 'shownFrom' | 'shownUntil'>, now: number): boolean =>
  (banner.shownFrom === null || banner.shownFrom <= now) && (banner.shownUntil === null || now < banner.shownUntil);

/**
 * The name is looked up at each reading and not kept with the banner, so a renamed category or
 * product shows its present name.
 */
function withTarget(deps: SettingsDeps, banner: StoredBanner): DeskBanner {
  const { opens } = banner;
  if (opens === null) return { ...banner, opens: null };
  return { ...banner, opens: { ...opens, name: deps.banners.targetName(opens) ?? '' } };
}

export const listBanners = (deps: SettingsDeps): DeskBanner[] => deps.banners.all().map((banner) => withTarget(deps, banner));

/** The checks every saved banner passes; `current` is the picture the banner already has (which need not be an upload). */
function checked(deps: SettingsDeps, values: BannerValues, current: string | null): BannerValues {
  const banners = deps.banners;
  const picture = values.picture.trim();
  // For a new banner `current` is null, which no text equals, so its picture must be an upload. An
  // edited banner may keep the picture it has.
  if (picture !== current && !uploadedPictureKeys(deps.db)(picture))
    throw badValue('picture is not a picture uploaded to the store; upload it first.');
  if (values.opens !== null && banners.targetName(values.opens) === undefined)
    throw badValue(`opens names no ${values.opens.kind} of the store.`);
  // A null on either side leaves that side open. Equal times are refused too: the end is excluded,
  // so a banner from 1000 until 1000 would never show.
  if (values.shownFrom !== null && values.shownUntil !== null && values.shownUntil <= values.shownFrom) {
    throw badValue('shownUntil must be after shownFrom.');
  }
  const headline = values.headline.trim();
  if (headline.length > HEADLINE_LENGTH) throw badValue(`headline may be at most ${HEADLINE_LENGTH} characters long.`);
  return { ...values, picture, headline };
}

/**
 * Takes only the editable values, so the id and the sort position do not enter the audit entry or
 * the comparison in editBanner.
 */
const audit = ({ strip, picture, headline, opens, shownFrom, shownUntil }: BannerValues) => ({
  strip,
  picture,
  headline,
  opens,
  shownFrom,
  shownUntil,
});

/** A new banner goes last in its strip. The app's api/catban follows at once (banners is one of the catalogue's tables). */
export function addBanner(deps: SettingsDeps, values: BannerValues, by: StaffActor): DeskBanner {
  const banners = deps.banners;
  return inChange(deps, () => {
    const banner = checked(deps, values, null);
    const id = banners.add(banner);
    audited(deps, by, 'banner.add', `banner ${id}`, null, audit(banner));
    return withTarget(deps, banners.byId(id) as StoredBanner);
  });
}

export function editBanner(deps: SettingsDeps, id: number, values: BannerValues, by: StaffActor): DeskBanner {
  const banners = deps.banners;
  return inChange(deps, () => {
    const before = banners.byId(id);
    if (before === undefined) throw missing(NO_BANNER);
    const banner = checked(deps, values, before.picture);
    // The old position means something only among the banners of the old strip, so a banner that
    // changes strip goes last in the new one, while any other edit leaves it in place.
    banners.update(id, banner, banner.strip === before.strip ? before.sort : 'last');
    // Read back so that the comparison and the reply both use what was stored.
    const after = banners.byId(id) as StoredBanner;
    if (JSON.stringify(audit(before)) !== JSON.stringify(audit(after)))
      audited(deps, by, 'banner.edit', `banner ${id}`, audit(before), audit(after));
    return withTarget(deps, after);
  });
}

/** Puts a strip's banners in the order given, which must name each of them once. */
export function reorderBanners(deps: SettingsDeps, strip: BannerStrip, ids: readonly number[], by: StaffActor): DeskBanner[] {
  const banners = deps.banners;
  return inChange(deps, () => {
    // Only this strip's ids, in their present order: an id from another strip makes the order
    // invalid, and the other strips keep their positions.
    const before = banners
      .all()
      .filter((banner) => banner.strip === strip)
      .map((banner) => banner.id);
    if (!namesEachOnce(ids, before))
      throw badValue(`ids must name every banner of strip ${strip} once; the list may have changed, so load it again.`);
    // Positions count from 1 in each strip, so ids [5, 2] put banner 5 at 1 and banner 2 at 2.
    ids.forEach((id, index) => banners.setSort(id, index + 1));
    if (before.join() !== ids.join()) audited(deps, by, 'banner.reorder', `strip ${strip}`, { ids: before }, { ids });
    // Returns the banners of all strips, not just the one reordered.
    return listBanners(deps);
  });
}

export function removeBanner(deps: SettingsDeps, id: number, by: StaffActor): void {
  const banners = deps.banners;
  inChange(deps, () => {
    // Read first, as the audit entry needs the values after the row is gone.
    const banner = banners.byId(id);
    if (banner === undefined) throw missing(NO_BANNER);
    banners.remove(id);
    audited(deps, by, 'banner.remove', `banner ${id}`, audit(banner), null);
  });
}
