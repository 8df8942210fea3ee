/*
 * Lists, adds, edits, reorders and removes the about-us entries. Each change runs inside inChange,
 * so what it reads, checks, writes and audits belongs to one transaction, and a refusal thrown
 * midway undoes the whole. Adding and editing store what `checked` returns, not the values that
 * came in. Editing and reordering write an audit entry only when something really changed.
 */
import type { AboutValues, StoredAboutEntry } from '../repositories/about-admin-repository.js';
import type { StaffActor } from '../repositories/audit-repository.js';
import { uploadedPictureKeys } from '../repositories/uploaded-picture-keys.js';
import { cleanMarkup } from './markup.js';
import { audited, inChange, namesEachOnce, type SettingsDeps } from './settings-deps.js';
import { badValue, missing } from './settings-refusal.js';

/**
 * The limits on text compare string length, which counts UTF-16 units: most emoji take two or
 * more.
 */
export const HEADING_LENGTH = 120;
export const DETAILS_LENGTH = 20_000;
export const CAPTION_LENGTH = 120;
export const MOST_PICTURES = 12;
const NO_ENTRY = 'There is no such about-us entry; it may have been removed.';

/** The checks every saved entry passes, and its text sanitised; `current` holds the pictures it already has. */
function checked(deps: SettingsDeps, values: AboutValues, current: readonly string[]): AboutValues {
  const uploaded = uploadedPictureKeys(deps.db);
  const heading = values.heading.trim();
  if (heading === '') throw badValue('heading is empty.');
  if (heading.length > HEADING_LENGTH) throw badValue(`heading may be at most ${HEADING_LENGTH} characters long.`);
  // Measured before cleanMarkup runs, so tags count towards the limit, even those about to be
  // stripped.
  if (values.details.length > DETAILS_LENGTH) throw badValue(`details may be at most ${DETAILS_LENGTH} characters long.`);
  if (values.pictures.length > MOST_PICTURES) throw badValue(`An entry may have at most ${MOST_PICTURES} pictures.`);
  // Trimmed before the search for duplicates, so "a.jpg" and " a.jpg" count as the same picture.
  const pictures = values.pictures.map(({ key, caption }) => ({ key: key.trim(), caption: caption.trim() }));
  const keys = pictures.map((picture) => picture.key);
  if (new Set(keys).size !== keys.length) throw badValue('A picture is twice in the entry.');
  for (const { key, caption } of pictures) {
    // A picture the entry already has passes without being an upload; otherwise an entry holding
    // such a picture could not be saved again.
    if (!current.includes(key) && !uploaded(key))
      throw badValue('pictures names a picture that was not uploaded to the store; upload it first.');
    if (caption.length > CAPTION_LENGTH) throw badValue(`A caption may be at most ${CAPTION_LENGTH} characters long.`);
  }
  return { heading, details: cleanMarkup(values.details), pictures };
}

/**
 * Leaves out the id and whatever else a stored entry carries, and fixes the order of the fields,
 * which the JSON comparison in editAboutEntry depends on.
 */
const audit = ({ heading, details, pictures }: AboutValues) => ({ heading, details, pictures });

export const listAboutEntries = (deps: SettingsDeps): StoredAboutEntry[] => deps.about.all();

/** A new entry goes last; api/about and api/about/{id} read the tables on every request. */
export function addAboutEntry(deps: SettingsDeps, values: AboutValues, by: StaffActor): StoredAboutEntry {
  const entries = deps.about;
  return inChange(deps, () => {
    // A new entry has no pictures yet, so the empty list requires an upload for each one.
    const entry = checked(deps, values, []);
    const id = entries.add(entry);
    audited(deps, by, 'about.add', `about ${id}`, null, audit(entry));
    return entries.byId(id) as StoredAboutEntry;
  });
}

export function editAboutEntry(deps: SettingsDeps, id: number, values: AboutValues, by: StaffActor): StoredAboutEntry {
  const entries = deps.about;
  return inChange(deps, () => {
    const before = entries.byId(id);
    if (before === undefined) throw missing(NO_ENTRY);
    const entry = checked(
      deps,
      values,
      before.pictures.map((picture) => picture.key),
    );
    entries.update(id, entry);
    const after = entries.byId(id) as StoredAboutEntry;
    // Both sides are compared as stored, after trimming and sanitising: sending " Visit " for a
    // heading kept as "Visit" leaves no audit entry.
    if (JSON.stringify(audit(before)) !== JSON.stringify(audit(after)))
      audited(deps, by, 'about.edit', `about ${id}`, audit(before), audit(after));
    return after;
  });
}

/** Puts the entries in the order given, which must name each of them once. */
export function reorderAboutEntries(deps: SettingsDeps, ids: readonly number[], by: StaffActor): StoredAboutEntry[] {
  const entries = deps.about;
  return inChange(deps, () => {
    // Read inside the transaction, so an entry added or removed since the list was loaded makes
    // the check below refuse the order.
    const before = entries.all().map((entry) => entry.id);
    if (!namesEachOnce(ids, before))
      throw badValue('ids must name every about-us entry once; the list may have changed, so load it again.');
    // Positions count from 1: ids [7, 3] give entry 7 position 1 and entry 3 position 2.
    ids.forEach((id, index) => entries.setSort(id, index + 1));
    if (before.join() !== ids.join()) audited(deps, by, 'about.reorder', 'about-us entries', { ids: before }, { ids });
    return entries.all();
  });
}

export function removeAboutEntry(deps: SettingsDeps, id: number, by: StaffActor): void {
  const entries = deps.about;
  inChange(deps, () => {
    // Read before the removal, because the audit entry keeps what the removed entry held.
    const entry = entries.byId(id);
    if (entry === undefined) throw missing(NO_ENTRY);
    entries.remove(id);
    audited(deps, by, 'about.remove', `about ${id}`, audit(entry), null);
  });
}
