/*
 * Keeps the two lists customers choose from for delivery: areas and time slots. Names and labels
 * are trimmed and checked before a transaction begins, while clashes and missing rows are checked
 * inside it, so no other writer can come between the check and the write. Edits are audited only
 * when a value differs. The lists part ways on removal: an area in use is refused, a slot is
 * removed without such a check.
 */
import type { AreaUse } from '../repositories/area-admin-repository.js';
import type { StaffActor } from '../repositories/audit-repository.js';
import type { PickupSlot } from '../repositories/store-repository.js';
import { audited, inChange, type SettingsDeps } from './settings-deps.js';
import { badValue, forbiddenByRecords, missing } from './settings-refusal.js';

export const AREA_NAME_LENGTH = 100;
export const SLOT_LABEL_LENGTH = 40;

const NO_AREA = 'There is no such delivery area; it may have been removed.';
const NO_SLOT = 'There is no such time slot; it may have been removed.';

/**
 * Puts the count before the word: 1 gives "1 customer", 3 gives "3 customers".
 */
const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * Returns the trimmed name, and callers must use that one for the clash check, the write and the
 * audit, or " Baner" and "Baner" could be taken for two areas.
 */
function areaName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw badValue('name is empty.');
  if (trimmed.length > AREA_NAME_LENGTH) throw badValue(`name may be at most ${AREA_NAME_LENGTH} characters long.`);
  return trimmed;
}

export const listAreas = (deps: SettingsDeps): AreaUse[] => deps.areas.all();

/** Customers pick these at sign-up, in their profile and in each address (api/regreq, profile, getadd). */
export function addArea(deps: SettingsDeps, name: string, by: StaffActor): AreaUse {
  const areas = deps.areas;
  const wanted = areaName(name);
  return inChange(deps, () => {
    if (areas.nameTaken(wanted, null)) throw badValue(`There is already an area called ${wanted}.`);
    const id = areas.add(wanted);
    audited(deps, by, 'area.add', `area ${id}`, null, { name: wanted });
    // Read back for the counts of customers and addresses that the reply carries beside the name.
    return areas.byId(id) as AreaUse;
  });
}

/** A new name for an area: the customers and addresses in it stay in it. */
export function renameArea(deps: SettingsDeps, id: number, name: string, by: StaffActor): AreaUse {
  const areas = deps.areas;
  const wanted = areaName(name);
  return inChange(deps, () => {
    const before = areas.byId(id);
    if (before === undefined) throw missing(NO_AREA);
    // Passes the area's own id, so that saving an area under its present name is not a clash with
    // itself.
    if (areas.nameTaken(wanted, id)) throw badValue(`There is already an area called ${wanted}.`);
    areas.rename(id, wanted);
    if (before.name !== wanted) audited(deps, by, 'area.rename', `area ${id}`, { name: before.name }, { name: wanted });
    // A rename does not touch the counts, so the row read earlier with the new name in it is the
    // full reply.
    return { ...before, name: wanted };
  });
}

/** Only an area nobody names: a customer's or an address's area would otherwise point at nothing. */
export function removeArea(deps: SettingsDeps, id: number, by: StaffActor): void {
  const areas = deps.areas;
  inChange(deps, () => {
    // The counts come from the same transaction as the removal; read earlier, they could miss a
    // customer who chose the area meanwhile.
    const area = areas.byId(id);
    if (area === undefined) throw missing(NO_AREA);
    if (area.customers > 0 || area.addresses > 0) {
      // A count of 0 leaves false in the list, which the filter drops: 2 customers and no
      // addresses read "2 customers".
      const users = [
        area.customers > 0 && plural(area.customers, 'customer', 'customers'),
        area.addresses > 0 && plural(area.addresses, 'saved address', 'saved addresses'),
      ]
        .filter(Boolean)
        .join(' and ');
      // The verb follows the sum: one customer alone "uses" the area, but 1 customer and 1 saved
      // address "use" it.
      throw forbiddenByRecords(
        `${area.name} cannot be removed: ${users} ${area.customers + area.addresses === 1 ? 'uses' : 'use'} it. Rename it instead.`,
      );
    }
    areas.remove(id);
    audited(deps, by, 'area.remove', `area ${id}`, { name: area.name }, null);
  });
}

/**
 * Checks both values of a slot and returns the label trimmed, for adding and editing alike.
 */
function slotValues(label: string, hour: number): { label: string; hour: number } {
  const trimmed = label.trim();
  if (trimmed === '') throw badValue('label is empty.');
  if (trimmed.length > SLOT_LABEL_LENGTH) throw badValue(`label may be at most ${SLOT_LABEL_LENGTH} characters long.`);
  // Whole hours of the day: 0 and 23 pass, while 24, 9.5 and NaN are refused.
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw badValue('hour must be a whole number from 0 to 23.');
  return { label: trimmed, hour };
}

export const listSlots = (deps: SettingsDeps): PickupSlot[] => deps.slots.all();

/** The cart screen offers the slots (api/cartreq); for today only those more than an hour ahead. */
export function addSlot(deps: SettingsDeps, label: string, hour: number, by: StaffActor): PickupSlot {
  const slots = deps.slots;
  const wanted = slotValues(label, hour);
  return inChange(deps, () => {
    if (slots.labelTaken(wanted.label, null)) throw badValue(`There is already a slot called ${wanted.label}.`);
    const id = slots.add(wanted.label, wanted.hour);
    audited(deps, by, 'slot.add', `slot ${id}`, null, wanted);
    // The checked values are all a slot holds besides its id, so nothing is read back.
    return { id, ...wanted };
  });
}

/** Orders already placed keep the slot's text they were placed with. */
export function editSlot(deps: SettingsDeps, id: number, label: string, hour: number, by: StaffActor): PickupSlot {
  const slots = deps.slots;
  const wanted = slotValues(label, hour);
  return inChange(deps, () => {
    const before = slots.byId(id);
    if (before === undefined) throw missing(NO_SLOT);
    // The slot's own id goes along, so a new hour can be saved under the same label.
    if (slots.labelTaken(wanted.label, id)) throw badValue(`There is already a slot called ${wanted.label}.`);
    slots.update(id, wanted.label, wanted.hour);
    // Compared with the trimmed label, so added spaces alone are not a change.
    if (before.label !== wanted.label || before.hour !== wanted.hour) {
      // Picks label and hour from the old row to give both sides of the audit entry the same
      // fields.
      audited(deps, by, 'slot.edit', `slot ${id}`, { label: before.label, hour: before.hour }, wanted);
    }
    return { id, ...wanted };
  });
}

/** Orders in the slot keep its text; new orders can no longer choose it. */
export function removeSlot(deps: SettingsDeps, id: number, by: StaffActor): void {
  const slots = deps.slots;
  inChange(deps, () => {
    // Read before the removal for the audit entry, and to refuse an id that no slot has.
    const slot = slots.byId(id);
    if (slot === undefined) throw missing(NO_SLOT);
    slots.remove(id);
    audited(deps, by, 'slot.remove', `slot ${id}`, { label: slot.label, hour: slot.hour }, null);
  });
}
