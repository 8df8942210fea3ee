import type { PickupSlot } from '../backend';
import { toNumber } from '../cart';
import { sameLocalDay } from './delivery-days';

/**
 * The slots offered for a day: for today only those starting more than an hour after the current
 * local hour (at 14:xx the 16 o'clock slot, not the 15 o'clock one); for a later day all of them.
 */
export function offeredSlots(slots: readonly PickupSlot[], day: Date, now: Date): readonly PickupSlot[] {
  if (!sameLocalDay(day, now)) return slots;
  const hour = now.getHours();
  return slots.filter((slot) => toNumber(slot.Value) > hour + 1);
}

/** A slot's choice value: identifiers are compared as texts. */
export const slotValue = (slot: PickupSlot): string => String(slot.Id);

/** The choice value shown for PickTime: its slot's value when that slot is offered, otherwise "" (no slot). */
export function chosenSlotValue(offered: readonly PickupSlot[], pickTime: unknown): string {
  if (pickTime === null || pickTime === undefined || pickTime === '') return '';
  const chosen = offered.find((slot) => slotValue(slot) === String(pickTime));
  return chosen ? slotValue(chosen) : '';
}
