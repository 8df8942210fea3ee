/*
 * Holds the state behind the about-us settings: the list of entries, the one being edited, its
 * text fields and its pictures. Opening an entry copies its contents into a draft, and the picture
 * methods change that draft alone until save sends it whole. After a save or removal the list is
 * loaded again, while a move takes the new list from the store's reply. Whether the editor is
 * open, and whether save adds or overwrites, both rest on the editing signal.
 */
import { signal, type ReadonlySignal } from '@preact/signals';
import type { AboutBody, AboutEntryRecord } from '../backend';
import { createLoad, type DeskContext, type Load, type ScreenModel } from '../shell';
import { createDraftForm, readAll, type DraftForm } from './draft-form';
import { createPictureUpload, type PictureUpload } from './picture-upload';
import type { Read } from './settings-text';

export type AboutField = 'heading' | 'details';
/**
 * Null means that the editor is closed. The edit form keeps the entry as it was listed, whose id
 * decides where save sends the draft.
 */
export type AboutEditing = { kind: 'new' } | { kind: 'edit'; entry: AboutEntryRecord } | null;

/** A picture of the entry being edited, with its caption as typed. */
export interface DraftPicture {
  /**
   * The key is what is sent to the store and what tells duplicates apart.
   */
  key: string;
  /**
   * For showing the picture in the editor; it is left out of the body that is saved.
   */
  url: string;
  caption: string;
}

export const MOST_PICTURES = 12;

export interface AboutModel extends ScreenModel {
  readonly entries: Load<{ entries: AboutEntryRecord[] }>;
  readonly editing: ReadonlySignal<AboutEditing>;
  readonly form: DraftForm<AboutField>;
  readonly pictures: ReadonlySignal<readonly DraftPicture[]>;
  readonly upload: PictureUpload;
  create(): void;
  edit(entry: AboutEntryRecord): void;
  close(): void;
  addPicture(file: Blob): Promise<void>;
  setCaption(index: number, caption: string): void;
  movePicture(index: number, by: -1 | 1): void;
  dropPicture(index: number): void;
  save(): Promise<void>;
  move(entry: AboutEntryRecord, by: -1 | 1): Promise<void>;
  remove(entry: AboutEntryRecord): void;
}

/**
 * Returns a new list with two places exchanged, leaving the given one untouched so that a signal
 * holding it sees a change. A place outside the list gives a plain copy: swapping 0 with -1 in [a,
 * b, c] yields [a, b, c], while 0 with 1 yields [b, a, c].
 */
const swapped = <T>(list: readonly T[], at: number, to: number): T[] => {
  const next = [...list];
  if (to < 0 || to >= next.length || at < 0 || at >= next.length) return next;
  [next[at], next[to]] = [next[to] as T, next[at] as T];
  return next;
};

/** The entry the texts and pictures describe, or each field's problem. The store removes unsafe markup itself. */
export function readAboutEntry(
  t: Record<AboutField, string>,
  pictures: readonly DraftPicture[],
): { ok: true; body: AboutBody } | { ok: false; errors: Partial<Record<AboutField, string>> } {
  // Length is measured after trimming, so 120 letters with a space on either side still pass.
  const heading: Read<string> =
    t.heading.trim() === ''
      ? { ok: false, problem: 'Enter a heading.' }
      : t.heading.trim().length > 120
        ? { ok: false, problem: 'Keep it to 120 characters.' }
        : { ok: true, value: t.heading.trim() };
  // Unlike the heading, the text may be empty and is sent exactly as typed, outer spaces included.
  const details: Read<string> =
    t.details.length > 20_000 ? { ok: false, problem: 'Keep it to 20,000 characters.' } : { ok: true, value: t.details };
  // Both fields are read before either result is acted on, so a missing heading and an overlong
  // text are reported together.
  const read = readAll({ heading, details });
  if (!read.ok) return read;
  // Pictures go in the order of the draft, each with its key and caption. A caption that is too
  // long is cut to 120 characters rather than refused.
  return {
    ok: true,
    body: { ...read.values, pictures: pictures.map(({ key, caption }) => ({ key, caption: caption.trim().slice(0, 120) })) },
  };
}

/** /desk/settings/about: the about-us entries, their formatted text and pictures, in the app's order. */
export function createAboutModel(ctx: DeskContext): AboutModel {
  const entries = createLoad(ctx.session, () => ctx.api.aboutEntries());
  const editing = signal<AboutEditing>(null);
  const form = createDraftForm(ctx.toasts, { heading: '', details: '' });
  const pictures = signal<readonly DraftPicture[]>([]);
  const upload = createPictureUpload(ctx);
  // Empty until the list is ready, so a move asked for before then finds no entry and does
  // nothing.
  const listed = () => (entries.state.value.kind === 'ready' ? entries.state.value.data.entries : []);

  return {
    entries,
    editing,
    form,
    pictures,
    upload,
    create() {
      editing.value = { kind: 'new' };
      form.fill({ heading: '', details: '' });
      pictures.value = [];
    },
    // The pictures are copied into new objects, so captions typed in the draft do not alter the
    // listed entry if the editor is closed without saving.
    edit(entry) {
      editing.value = { kind: 'edit', entry };
      form.fill({ heading: entry.heading, details: entry.details });
      pictures.value = entry.pictures.map(({ key, url, caption }) => ({ key, url, caption }));
    },
    close() {
      editing.value = null;
    },
    // The limit is checked before the upload, so a thirteenth picture is refused without being
    // sent.
    async addPicture(file) {
      if (pictures.value.length >= MOST_PICTURES) {
        ctx.toasts.show(`An entry has at most ${MOST_PICTURES} pictures.`, 'problem');
        return;
      }
      const chosen = await upload.upload(file);
      if (!chosen) return;
      // The key is known once the upload has finished, so a duplicate can be found no earlier.
      // Keys must stay unique within the draft because the view also uses them to identify its
      // rows.
      if (pictures.value.some((p) => p.key === chosen.key)) {
        ctx.toasts.show('That picture is in the entry already.', 'problem');
        return;
      }
      pictures.value = [...pictures.value, { ...chosen, caption: '' }];
    },
    setCaption(index, caption) {
      // Replaces the array and the one changed picture instead of writing into them, since a
      // signal announces a change when it is given a new value.
      pictures.value = pictures.value.map((p, i) => (i === index ? { ...p, caption } : p));
    },
    movePicture(index, by) {
      // At either end the swap falls outside the list and the order stays as it is.
      pictures.value = swapped(pictures.value, index, index + by);
    },
    dropPicture(index) {
      pictures.value = pictures.value.filter((_, i) => i !== index);
    },
    async save() {
      // Taken before any waiting, so the choice between adding and overwriting rests on the entry
      // that was open when save was called.
      const now = editing.value;
      if (now === null) return;
      const saved = await form.submit(
        (t) => {
          const read = readAboutEntry(t, pictures.value);
          if (!read.ok) return read;
          return {
            ok: true,
            send: () => (now.kind === 'edit' ? ctx.api.saveAboutEntry(now.entry.id, read.body) : ctx.api.addAboutEntry(read.body)),
          };
        },
        (entry) => `${entry.heading} saved.`,
      );
      // A refused or failed save leaves the editor open with the draft in it.
      if (saved) {
        editing.value = null;
        await entries.reload();
      }
    },
    async move(entry, by) {
      const ids = listed().map((e) => e.id);
      const at = ids.indexOf(entry.id);
      // Covers an entry that is no longer listed as well as a step past either end; with three
      // entries, moving the last one down gives 3, which is not below the length, so nothing is
      // sent.
      if (at < 0 || at + by < 0 || at + by >= ids.length) return;
      // The store is given the complete list of ids in the new order, not just the pair that
      // changed places.
      const reply = await ctx.api.orderAboutEntries(swapped(ids, at, at + by));
      if (!reply.ok) {
        ctx.toasts.show(reply.message, 'problem');
        // The list on screen may be out of date after a refusal, so it is fetched afresh.
        await entries.reload();
        return;
      }
      // The reply is the reordered list itself, which saves another request.
      entries.set(reply.data);
      ctx.toasts.show(`${entry.heading} moved ${by < 0 ? 'up' : 'down'}.`);
    },
    remove(entry) {
      ctx.dialog.ask({
        title: `Remove ${entry.heading}`,
        message: "The entry and its pictures leave the app's About Us at once.",
        confirmLabel: 'Remove',
        dismissLabel: 'Keep it',
        // A returned text stays in the dialog as its problem; null reports success.
        async submit() {
          const reply = await ctx.api.removeAboutEntry(entry.id);
          if (!reply.ok) return reply.message;
          ctx.toasts.show(`${entry.heading} removed.`);
          await entries.reload();
          return null;
        },
      });
    },
    dispose: () => entries.dispose(),
  };
}
