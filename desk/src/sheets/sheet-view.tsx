/*
 * Draws the spreadsheet screen from the model's step: links for export, a form that chooses and
 * checks a file, and below it whatever the step calls for. A refused step shows its message, a
 * checked or applying step shows the plan with its errors or its apply button, and an applied step
 * shows the result. The components hold no state; clicks go to the model's choose, check and
 * apply, and the next step it sets decides what is drawn.
 */
import { useId } from 'preact/hooks';
import type { SheetApplied, SheetCounts, SheetError, SheetPreview } from '../backend';
import type { DeskContext } from '../shell';
import { DataTable, Form, Problem } from '../ui';
import { changesAnything, summaryText, type ChosenSheet, type SheetModel } from './sheet-model';
import './sheets.css';

/**
 * Lists both extensions and MIME types, since systems differ in which they recognise. The accept
 * attribute merely guides the file picker; a member can still pick another kind of file, so the
 * refusal of unreadable ones has to come from the check.
 */
const ACCEPTED = '.csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * what is both the row's label and its key in the table, so it must differ between rows.
 */
type CountRow = { what: string; counts: SheetCounts };

/**
 * Serves the plan and the result alike: a preview is accepted where SheetApplied is asked for, and
 * done switches the wording alone. Categories get a list instead of a table row because they have
 * a create count but no change or same count.
 */
function Counts({ result, done }: { result: SheetApplied; done: boolean }) {
  const rows: CountRow[] = [
    { what: 'Products', counts: result.products },
    { what: 'Pack sizes', counts: result.options },
  ];
  // The number comes from categories.create and the list from categories.paths, so the two have to
  // agree: create 1 with one path reads "A new category to make:" above that path. Paths are also
  // the list keys and so must be distinct.
  return (
    <>
      <DataTable<CountRow>
        class="plain-table sheet-counts"
        caption={done ? 'What the sheet changed' : 'What the sheet will change'}
        rows={rows}
        rowKey={(row) => row.what}
        columns={[
          { label: 'Of the sheet', cell: (row) => row.what },
          { label: done ? 'Created' : 'To create', amount: true, cell: (row) => row.counts.create },
          { label: done ? 'Changed' : 'To change', amount: true, cell: (row) => row.counts.change },
          { label: 'Left as they are', amount: true, cell: (row) => row.counts.same },
        ]}
      />
      {result.categories.create > 0 && (
        <div class="sheet-categories">
          <p>
            {result.categories.create === 1 ? 'A new category' : `${result.categories.create} new categories`} {done ? 'made' : 'to make'}:
          </p>
          <ul>
            {result.categories.paths.map((path) => (
              <li key={path}>{path}</li>
            ))}
          </ul>
        </div>
      )}
    </>
  );
}

function Errors({ preview }: { preview: SheetPreview }) {
  // The errors sent can be fewer than totalErrors. With 100 listed out of 250, the text says 250
  // errors and adds that the first 100 are listed.
  const shown = preview.errors.length;
  // The position in the list is the key, because one row and column may appear in more than one
  // error. An empty column is shown as the whole row.
  return (
    <>
      <h3>Errors to fix</h3>
      <p role="alert" class="problem">
        {preview.totalErrors === 1 ? 'The sheet has 1 error' : `The sheet has ${preview.totalErrors} errors`}, so nothing can be applied
        yet. Fix
        {preview.totalErrors === 1 ? ' it' : ' them'} in the spreadsheet, save it, then choose it again and check it.
        {shown < preview.totalErrors && ` The first ${shown} are listed.`}
      </p>
      <DataTable<SheetError & { key: number }>
        class="plain-table sheet-errors"
        caption="Errors in the sheet"
        rows={preview.errors.map((error, key) => ({ ...error, key }))}
        rowKey={(error) => error.key}
        columns={[
          { label: 'Row', amount: true, cell: (error) => error.row },
          { label: 'Column', cell: (error) => error.column || 'the whole row' },
          { label: 'Reason', cell: (error) => error.message },
        ]}
      />
    </>
  );
}

/**
 * Used for both the checked and the applying step, so the plan stays on screen while it is written
 * and only the button changes.
 */
function Checked({ model, preview, applying }: { model: SheetModel; preview: SheetPreview; applying: boolean }) {
  // Tests totalErrors, as the model's apply does, so the button is not offered for a plan that
  // apply would turn away.
  const ready = preview.totalErrors === 0;
  // Three outcomes: errors give the error table and no button; no errors but all create and change
  // counts at 0 give the "nothing to change" sentence and no button; otherwise the summary and the
  // button appear. The counts table is drawn in all three.
  return (
    <section class="sheet-result" aria-labelledby="sheet-check-heading">
      <h2 id="sheet-check-heading">The check</h2>
      <p role="status">
        {preview.rows} {preview.rows === 1 ? 'row' : 'rows'} read.{' '}
        {ready && (changesAnything(preview) ? summaryText(preview, false) : 'The sheet matches the catalogue: there is nothing to change.')}
      </p>
      <Counts result={preview} done={false} />
      {ready ? (
        changesAnything(preview) && (
          <>
            <p class="hint">Pack sizes the store has and the sheet does not list are left as they are; nothing is deleted.</p>
            <button type="button" class="button button--primary" disabled={applying} onClick={() => void model.apply()}>
              {applying ? 'Applying…' : 'Apply changes'}
            </button>
          </>
        )
      ) : (
        <Errors preview={preview} />
      )}
    </section>
  );
}

/** /desk/spreadsheet: the whole catalogue as CSV or Excel, and a sheet checked, then applied in one go. */
export function SheetView({ model }: { model: SheetModel; ctx: DeskContext }) {
  // A generated id ties the label and the hint to the input without clashing with other ids on the
  // page.
  const inputId = useId();
  const hintId = `${inputId}-hint`;
  const step = model.step.value;
  // The same two kinds the model treats as busy. The input must be disabled for them: choose
  // ignores a file during that time, and the browser would then show a name the model does not
  // hold.
  const busy = step.kind === 'checking' || step.kind === 'applying';
  // An emptied file input has no first file, so choose gets null and the step goes back to idle.
  // The chosen name is read from the model's file, not from the step, so it stays visible after a
  // refusal.
  return (
    <section class="panel sheets">
      <h1 tabIndex={-1}>Spreadsheet</h1>
      <p class="hint">
        The whole catalogue, one row for each pack size. Change it in a spreadsheet program and bring it back: rows are matched by
        product_code and option_code, and nothing is deleted.
      </p>

      <h2>Export</h2>
      <p class="sheet-downloads">
        <a class="button" href={model.exportAddress('csv')} download>
          Download CSV
        </a>
        <a class="button" href={model.exportAddress('xlsx')} download>
          Download Excel
        </a>
      </p>

      <h2>Import</h2>
      <Form class="form sheet-import" onSubmit={() => void model.check()}>
        <div class="field">
          <label for={inputId}>Choose a sheet</label>
          <input
            id={inputId}
            type="file"
            accept={ACCEPTED}
            aria-describedby={hintId}
            disabled={busy}
            onChange={(event) => model.choose((event.currentTarget.files?.[0] as ChosenSheet | undefined) ?? null)}
          />
          <p id={hintId} class="field__hint">
            CSV (UTF-8, comma or semicolon) or Excel (.xlsx), at most 20 MB.
            {model.file.value && ` Chosen: ${model.file.value.name}.`}
          </p>
        </div>
        <button type="submit" class="button" disabled={busy}>
          {step.kind === 'checking' ? 'Checking…' : 'Check the sheet'}
        </button>
      </Form>

      {step.kind === 'refused' && <Problem text={step.message} />}
      {step.kind === 'checking' && (
        <p class="state state--loading" role="status">
          Checking the sheet…
        </p>
      )}
      {(step.kind === 'checked' || step.kind === 'applying') && (
        <Checked model={model} preview={step.preview} applying={step.kind === 'applying'} />
      )}
      {step.kind === 'applied' && (
        <section class="sheet-result" aria-labelledby="sheet-applied-heading">
          <h2 id="sheet-applied-heading">Applied</h2>
          <p role="status">The catalogue now has the sheet's changes: {summaryText(step.result, true)}</p>
          <Counts result={step.result} done />
        </section>
      )}
    </section>
  );
}
