import { signal, type ReadonlySignal } from '@preact/signals';
import { API_BASE, sheetExportPath, type SheetApplied, type SheetFormat, type SheetPreview } from '../backend';
import type { DeskContext, ScreenModel } from '../shell';

/** The most the store takes in one sheet; a larger file is refused here, before it is sent. */
export const SHEET_MOST_BYTES = 20 * 1024 * 1024;
export const TOO_LARGE = 'This file is larger than 20 MB; split the sheet into smaller ones and import each.';
export const NO_FILE = 'Choose a sheet first: a CSV or Excel file.';

/** A file from the file input: its bytes and its name. */
export type ChosenSheet = Blob & { readonly name: string };

export type SheetStep =
  | { kind: 'idle' }
  | { kind: 'checking' }
  /** The file could not be read as a sheet at all, or could not be sent. */
  | { kind: 'refused'; message: string }
  | { kind: 'checked'; preview: SheetPreview }
  | { kind: 'applying'; preview: SheetPreview }
  | { kind: 'applied'; result: SheetApplied };

export interface SheetModel extends ScreenModel {
  readonly file: ReadonlySignal<ChosenSheet | null>;
  readonly step: ReadonlySignal<SheetStep>;
  /** The addresses the two downloads link to. */
  exportAddress(format: SheetFormat): string;
  choose(file: ChosenSheet | null): void;
  /** The preview of the chosen file: counts and every error; writes nothing. */
  check(): Promise<void>;
  /** Writes the checked sheet; offered only when its check found no errors and something to change. */
  apply(): Promise<void>;
}

/** Whether applying the checked sheet would write anything. */
export const changesAnything = (p: SheetApplied): boolean =>
  p.products.create + p.products.change + p.options.create + p.options.change + p.categories.create > 0;

/** "2 products created, 1 changed; 5 pack sizes created, 3 changed; 1 category created." */
export function summaryText(p: SheetApplied, done: boolean): string {
  const made = done ? 'created' : 'to create';
  const changed = done ? 'changed' : 'to change';
  const part = (counts: { create: number; change: number }, one: string, many: string) =>
    `${counts.create} ${counts.create === 1 ? one : many} ${made}, ${counts.change} ${changed}`;
  const categories =
    p.categories.create === 0 ? '' : `; ${p.categories.create} ${p.categories.create === 1 ? 'category' : 'categories'} ${made}`;
  return `${part(p.products, 'product', 'products')}; ${part(p.options, 'pack size', 'pack sizes')}${categories}.`;
}

/** /desk/spreadsheet: the catalogue downloaded as CSV or Excel, and a sheet checked, then applied. */
export function createSheetModel(ctx: DeskContext): SheetModel {
  const file = signal<ChosenSheet | null>(null);
  const step = signal<SheetStep>({ kind: 'idle' });

  const busy = () => step.value.kind === 'checking' || step.value.kind === 'applying';

  const model: SheetModel = {
    file,
    step,
    exportAddress: (format) => `${API_BASE}${sheetExportPath(format)}`,
    choose(next) {
      if (busy()) return;
      // The input is disabled while a check or an apply runs, so no answer arrives for a file since replaced.
      file.value = next;
      step.value = next !== null && next.size > SHEET_MOST_BYTES ? { kind: 'refused', message: TOO_LARGE } : { kind: 'idle' };
    },
    async check() {
      const chosen = file.value;
      if (busy()) return;
      if (chosen === null) {
        step.value = { kind: 'refused', message: NO_FILE };
        return;
      }
      if (chosen.size > SHEET_MOST_BYTES) {
        step.value = { kind: 'refused', message: TOO_LARGE };
        return;
      }
      step.value = { kind: 'checking' };
      const reply = await ctx.api.checkSheet(chosen);
      step.value = reply.ok ? { kind: 'checked', preview: reply.data } : { kind: 'refused', message: reply.message };
    },
    async apply() {
      const now = step.value;
      const chosen = file.value;
      if (now.kind !== 'checked' || chosen === null || now.preview.totalErrors > 0) return;
      step.value = { kind: 'applying', preview: now.preview };
      const reply = await ctx.api.applySheet(chosen, now.preview.token);
      if (reply.ok) {
        step.value = { kind: 'applied', result: reply.data };
        ctx.toasts.show(`The sheet is applied: ${summaryText(reply.data, true)}`);
        return;
      }
      ctx.toasts.show(reply.message, 'problem');
      // Refused for errors, or because the catalogue moved since the check: the plan as it is now replaces the old.
      const fresh = (reply.body as { preview?: SheetPreview } | null)?.preview;
      step.value = { kind: 'checked', preview: fresh ?? now.preview };
    },
  };
  return model;
}
