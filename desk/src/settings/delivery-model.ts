/*
 * Keeps the state behind the delivery settings in two separate halves, areas and time slots, each
 * with a loaded list, a form and a signal for the record being edited. A null in that signal means
 * the form adds, a record means it changes that record. Saving reads the texts, sends the request,
 * puts the form back to adding and loads the list again, so what is shown comes from the store and
 * is not patched here. Removals of both sorts go through one shared confirmation.
 */
import { signal, type ReadonlySignal } from '@preact/signals';
import type { AreaRecord, SlotRecord } from '../backend';
import { createLoad, type DeskContext, type Load, type ScreenModel } from '../shell';
import { createDraftForm, readAll, type DraftForm } from './draft-form';
import { readWhole, type Read } from './settings-text';

type AreaField = 'name';
/**
 * The hour is a text while in the form and becomes a number only in saveSlot.
 */
type SlotField = 'label' | 'hour';

export interface DeliveryModel extends ScreenModel {
  readonly areas: Load<{ areas: AreaRecord[] }>;
  readonly slots: Load<{ slots: SlotRecord[] }>;
  /** The area form: a new area, or the one being renamed. */
  readonly areaForm: DraftForm<AreaField>;
  readonly editingArea: ReadonlySignal<AreaRecord | null>;
  readonly slotForm: DraftForm<SlotField>;
  readonly editingSlot: ReadonlySignal<SlotRecord | null>;
  /**
   * Passing null leaves editing and empties the form for a new area; editSlot works in the same
   * way.
   */
  editArea(area: AreaRecord | null): void;
  saveArea(): Promise<void>;
  removeArea(area: AreaRecord): void;
  editSlot(slot: SlotRecord | null): void;
  saveSlot(): Promise<void>;
  removeSlot(slot: SlotRecord): void;
}

/**
 * The limit counts the trimmed text, and a name of spaces alone is treated as empty. Area names
 * may have 100 characters and slot labels 40.
 */
const readName = (text: string, most: number): Read<string> => {
  const plain = text.trim();
  if (plain === '') return { ok: false, problem: 'Enter a name.' };
  return plain.length > most ? { ok: false, problem: `Keep it to ${most} characters.` } : { ok: true, value: plain };
};

/** /desk/settings/delivery: the areas customers choose and the time slots the cart offers. */
export function createDeliveryModel(ctx: DeskContext): DeliveryModel {
  const areas = createLoad(ctx.session, () => ctx.api.areas());
  const slots = createLoad(ctx.session, () => ctx.api.slots());
  const areaForm = createDraftForm(ctx.toasts, { name: '' });
  const slotForm = createDraftForm(ctx.toasts, { label: '', hour: '' });
  const editingArea = signal<AreaRecord | null>(null);
  const editingSlot = signal<SlotRecord | null>(null);

  /** Asks before a removal, then lists again as the store has it. */
  const confirmRemoval = (
    title: string,
    message: string,
    remove: () => Promise<{ ok: boolean; message?: string }>,
    reload: () => Promise<void>,
    done: string,
  ) =>
    ctx.dialog.ask({
      title,
      message,
      confirmLabel: 'Remove',
      dismissLabel: 'Keep it',
      // The returned text is the problem for the dialog to show, and null means done. A failed
      // removal returns early, with no message of success and no reload; after a successful one
      // the list is loaded again before the dialog gets its answer.
      async submit() {
        const reply = await remove();
        if (!reply.ok) return reply.message ?? 'The store did not remove it.';
        ctx.toasts.show(done);
        await reload();
        return null;
      },
    });

  return {
    areas,
    slots,
    areaForm,
    editingArea,
    slotForm,
    editingSlot,
    // Sets the signal and the form together, as saveArea takes the target from one and the name
    // from the other.
    editArea(area) {
      editingArea.value = area;
      areaForm.fill({ name: area?.name ?? '' });
    },
    async saveArea() {
      // Held from before the wait, so the choice between renaming and adding, and the wording of
      // the message, both rest on the same record.
      const editing = editingArea.value;
      const saved = await areaForm.submit(
        (t) => {
          const read = readAll({ name: readName(t.name, 100) });
          if (!read.ok) return read;
          const { name } = read.values;
          return { ok: true, send: () => (editing ? ctx.api.renameArea(editing.id, name) : ctx.api.addArea(name)) };
        },
        (area) => (editing ? `Renamed to ${area.name}.` : `${area.name} added.`),
      );
      // The form goes back to adding before the reload is awaited, so it does not wait for the
      // list. Without a saved area both the text and the editing state are kept for another try.
      if (saved) {
        editingArea.value = null;
        areaForm.fill({ name: '' });
        await areas.reload();
      }
    },
    removeArea(area) {
      confirmRemoval(
        `Remove ${area.name}`,
        'Customers will no longer be able to choose this area.',
        () => ctx.api.removeArea(area.id),
        () => areas.reload(),
        `${area.name} removed.`,
      );
    },
    editSlot(slot) {
      editingSlot.value = slot;
      // The test is for a null slot and not for a falsy hour, because midnight is hour 0 and has
      // to be filled in as "0".
      slotForm.fill({ label: slot?.label ?? '', hour: slot === null ? '' : String(slot.hour) });
    },
    async saveSlot() {
      const editing = editingSlot.value;
      const saved = await slotForm.submit(
        (t) => {
          // Label and hour are read together, so both can be marked at once. The hour is bounded
          // by 0 and 23, the same range as the choices in the view.
          const read = readAll({ label: readName(t.label, 40), hour: readWhole(t.hour, 0, 23) });
          if (!read.ok) return read;
          const { label, hour } = read.values;
          return {
            ok: true,
            send: () => (editing ? ctx.api.saveSlot(editing.id, label, hour as number) : ctx.api.addSlot(label, hour as number)),
          };
        },
        (slot) => (editing ? `${slot.label} saved.` : `${slot.label} added.`),
      );
      if (saved) {
        editingSlot.value = null;
        slotForm.fill({ label: '', hour: '' });
        await slots.reload();
      }
    },
    removeSlot(slot) {
      confirmRemoval(
        `Remove ${slot.label}`,
        'Orders already placed in this slot keep it; new orders can no longer choose it.',
        () => ctx.api.removeSlot(slot.id),
        () => slots.reload(),
        `${slot.label} removed.`,
      );
    },
    // Both loads were created here with the session, so both are disposed of with the screen.
    dispose() {
      areas.dispose();
      slots.dispose();
    },
  };
}
