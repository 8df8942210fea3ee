/*
 * Draws the product page: a heading, the catalogue tabs and one form with the product's fields,
 * pictures and pack sizes. The components read the model's signals while rendering, and they
 * either write straight into a field's signal or call a method of the model. Most edits therefore
 * stay in the signals until model.save() sends them together. Uploads are the exception, starting
 * as soon as files are chosen, while Duplicate and Delete have store calls of their own. Which of
 * the extra buttons appear depends on the product as last saved, not on the edits in the form.
 */
import type { Signal } from '@preact/signals';
import { useId } from 'preact/hooks';
import type { DeskContext } from '../shell';
import { Field, Form, Loaded } from '../ui';
import { CatalogueTabs } from './catalogue-tabs-view';
import { packLabel, type OptionDraft } from './option-draft';
import { PictureFileInput } from './picture-file-input';
import { LONGEST_KEYWORDS, type ProductFormModel } from './product-form-model';
import './catalogue.css';

/**
 * Binds a checkbox both ways to a signal: it is drawn from the value and writes back on change, so
 * when hide() alters fields.active in code, the tick follows.
 */
function Check({ label, value }: { label: string; value: Signal<boolean> }) {
  return (
    <label class="check">
      <input type="checkbox" checked={value.value} onChange={(event) => (value.value = event.currentTarget.checked)} />
      {label}
    </label>
  );
}

/**
 * Shows two lists with different lifetimes: the pictures that will be sent with the next save, and
 * the files still on their way or refused. A file that uploads well leaves the second list and
 * joins the end of the first. Moving or removing a picture changes only the form until it is
 * saved.
 */
function Pictures({ model }: { model: ProductFormModel }) {
  const pictures = model.pictures.value;
  const uploads = model.uploads.uploads.value;
  // Earlier and Later are disabled at the ends of the list, and with a single picture both are,
  // since index 0 is also the last. The file input is never busy because chosen files join a
  // queue, even during an upload. The uploads list is rendered even when empty, so the live region
  // already exists when its first entry arrives. Dismiss is offered for failed files alone: it
  // drops the entry and does not stop a request.
  return (
    <fieldset class="catalogue-part">
      <legend>Pictures</legend>
      <p class="hint">The first picture is the one the app's lists show.</p>
      {pictures.length === 0 ? (
        <p>No pictures yet: the app shows its “no picture” image.</p>
      ) : (
        <ol class="picture-list">
          {pictures.map((picture, index) => (
            <li key={picture.key}>
              <img src={picture.url} alt={`Picture ${index + 1}`} width={96} height={96} />
              <span class="picture-list__buttons">
                <button
                  type="button"
                  class="button button--small"
                  aria-label={`Move picture ${index + 1} earlier`}
                  disabled={index === 0}
                  onClick={() => model.movePicture(index, -1)}
                >
                  Earlier
                </button>
                <button
                  type="button"
                  class="button button--small"
                  aria-label={`Move picture ${index + 1} later`}
                  disabled={index === pictures.length - 1}
                  onClick={() => model.movePicture(index, 1)}
                >
                  Later
                </button>
                <button
                  type="button"
                  class="button button--small"
                  aria-label={`Remove picture ${index + 1}`}
                  onClick={() => model.removePicture(index)}
                >
                  Remove
                </button>
              </span>
            </li>
          ))}
        </ol>
      )}
      <PictureFileInput
        label="Add pictures"
        multiple
        busy={false}
        onFiles={(files) => model.addPictures(files.map((file) => ({ file, name: file.name })))}
      />
      <ul class="upload-list" aria-label="Uploads" aria-live="polite">
        {uploads.map((upload) => (
          <li key={upload.id} class={upload.state === 'failed' ? 'upload-list__failed' : ''}>
            {upload.state === 'failed' ? (
              <>
                <span>
                  {upload.name}: {upload.message}
                </span>
                <button
                  type="button"
                  class="button button--small"
                  aria-label={`Dismiss ${upload.name}`}
                  onClick={() => model.uploads.dismiss(upload.id)}
                >
                  Dismiss
                </button>
              </>
            ) : (
              <>
                <span>
                  {upload.name}: {upload.state === 'uploading' ? 'uploading…' : 'waiting'}
                </span>
                <progress aria-label={`Uploading ${upload.name}`} />
              </>
            )}
          </li>
        ))}
      </ul>
    </fieldset>
  );
}

/**
 * One pack's fields, bound to the signals inside its draft, so typing changes the draft itself and
 * not the model's list. Moving and removing go through the model by draft.key, because index is
 * only the current position and changes whenever packs are reordered.
 */
function OptionRow({ model, draft, index, count }: { model: ProductFormModel; draft: OptionDraft; index: number; count: number }) {
  // Several rows share the page, so the label and select need an id unique to each row; a fixed
  // one would be repeated.
  const id = useId();
  // Put into the buttons' labels so that rows can be told apart when heard: the row at index 1
  // says "Move pack 2 up".
  const name = `pack ${index + 1}`;
  // An ordered pack gets a badge and no Remove button, in step with removeOption(), which refuses
  // it as well. The select's handler turns whatever string the page gives into one of the two
  // discount types, with percent for anything but 'amount'. Down needs count to know the last row:
  // with 3 packs it is disabled at index 2.
  return (
    <fieldset class="option-row">
      <legend>
        Pack {index + 1}
        {packLabel(draft) && `: ${packLabel(draft)}`}
        {draft.ordered && <span class="badge">Ordered</span>}
      </legend>
      <div class="option-row__fields">
        <Field label="Option code" value={draft.code} maxLength={40} hint="Empty: the store gives one." />
        <Field label="Pack name" value={draft.name} maxLength={60} hint="Like Pouch or Pack." />
        <Field label="Quantity" value={draft.qnty} maxLength={60} hint="Like 500 or 1." />
        <Field label="Unit" value={draft.weight} maxLength={60} hint="Like g, kg, L or pcs." />
        <Field label="Group" value={draft.groupName} maxLength={60} hint="Like Value Pack; often empty." />
        <Field label="MRP (₹)" value={draft.mrp} inputMode="text" maxLength={12} />
        <Field label="Selling price (₹)" value={draft.price} inputMode="text" maxLength={12} />
        <Field label="Stock" value={draft.stock} inputMode="numeric" maxLength={6} />
      </div>
      <div class="option-row__fields">
        <Check label="Show a discount badge" value={draft.discApply} />
        <div class="field">
          <label for={`${id}-type`}>Discount in</label>
          <select
            id={`${id}-type`}
            value={draft.discType.value}
            onChange={(event) => (draft.discType.value = event.currentTarget.value === 'amount' ? 'amount' : 'percent')}
          >
            <option value="percent">percent (“10 % Off”)</option>
            <option value="amount">rupees (“- Rs.10”)</option>
          </select>
        </div>
        <Field label="Discount" value={draft.discount} inputMode="text" maxLength={10} />
        <Check label="On sale" value={draft.onSale} />
      </div>
      <div class="option-row__buttons">
        <button
          type="button"
          class="button button--small"
          aria-label={`Move ${name} up`}
          disabled={index === 0}
          onClick={() => model.moveOption(draft.key, -1)}
        >
          Up
        </button>
        <button
          type="button"
          class="button button--small"
          aria-label={`Move ${name} down`}
          disabled={index === count - 1}
          onClick={() => model.moveOption(draft.key, 1)}
        >
          Down
        </button>
        {!draft.ordered && (
          <button type="button" class="button button--small" aria-label={`Remove ${name}`} onClick={() => model.removeOption(draft.key)}>
            Remove pack
          </button>
        )}
      </div>
    </fieldset>
  );
}

function ProductForm({ model, ctx }: { model: ProductFormModel; ctx: DeskContext }) {
  // Null for a new product and until the first load is in, which keeps Duplicate, Deactivate and
  // Delete away. These buttons follow the saved product: clearing "Shown in the app" leaves
  // Deactivate in place until a save is answered.
  const saved = model.saved.value;
  const { fields } = model;
  const options = model.options.value;
  const busy = model.saving.value;
  const problems = model.problems.value;
  // Submitting calls save(), which checks the fields and fills the problem list shown at the top.
  // While a save or a duplicate runs, the four action buttons are disabled but the fields stay
  // editable. Category ids become strings for the options because the select's value and
  // fields.categoryId are strings; body() turns the choice back into a number.
  return (
    <Form class="form product-form" label="Product" onSubmit={() => void model.save()}>
      {problems.length > 0 && (
        <div class="problem" role="alert">
          <p>The product was not saved:</p>
          <ul>
            {problems.map((problem) => (
              <li key={problem}>{problem}</li>
            ))}
          </ul>
        </div>
      )}
      <fieldset class="catalogue-part">
        <legend>Product</legend>
        <Field label="Name" value={fields.name} maxLength={200} required />
        <Field label="Product code" value={fields.code} maxLength={40} hint="Letters, digits, - and _. Empty: the store gives one." />
        <div class="field">
          <label for="product-category">Category</label>
          <select
            id="product-category"
            value={fields.categoryId.value}
            onChange={(event) => (fields.categoryId.value = event.currentTarget.value)}
          >
            <option value="">Choose a category</option>
            {model.categories.value.map((row) => (
              <option key={row.node.id} value={String(row.node.id)}>
                {row.path}
              </option>
            ))}
          </select>
        </div>
        <Field label="Maker" value={fields.maker} maxLength={100} />
        <Field
          label="Other names (searched too)"
          value={fields.keywords}
          maxLength={LONGEST_KEYWORDS}
          hint="The names shoppers may know it by, commas between them: aloo, batata."
        />
        <Field label="Description" value={fields.description} multiline maxLength={5000} />
        <Check label="Shown in the app" value={fields.active} />
      </fieldset>
      <Pictures model={model} />
      <fieldset class="catalogue-part">
        <legend>Pack sizes</legend>
        {options.length === 0 && <p>No packs: the app shows the product without a price and cannot sell it.</p>}
        {options.map((draft, index) => (
          <OptionRow key={draft.key} model={model} draft={draft} index={index} count={options.length} />
        ))}
        <button type="button" class="button" onClick={() => model.addOption()}>
          Add a pack size
        </button>
      </fieldset>
      <div class="product-form__buttons">
        <button type="submit" class="button button--primary" disabled={busy}>
          Save
        </button>
        {saved && (
          <button type="button" class="button" disabled={busy} onClick={() => void model.duplicate()}>
            Duplicate
          </button>
        )}
        {saved?.active && (
          <button type="button" class="button" disabled={busy} onClick={() => model.hide()}>
            Deactivate
          </button>
        )}
        {saved && !saved.ordered && (
          <button type="button" class="button button--danger" disabled={busy} onClick={() => model.remove()}>
            Delete
          </button>
        )}
        <a class="button button--quiet" href={ctx.nav.addressOf('catalogue-products')}>
          Back to the products
        </a>
      </div>
    </Form>
  );
}

/** A product's page on the desk: its fields, pictures and pack sizes, with Save, Duplicate, Deactivate and Delete. */
export function ProductFormView({ model, ctx }: { model: ProductFormModel; ctx: DeskContext }) {
  const saved = model.saved.value;
  // A new product has nothing to load, so its form is drawn at once; an existing one waits inside
  // Loaded. The inner function ignores the loaded data because the model's effect has already
  // copied it into the signals that the form reads. The heading falls back to "Product" until a
  // saved name is known, and the hidden badge follows the saved state, not the checkbox.
  return (
    <section class="panel catalogue">
      <h1 tabIndex={-1}>{model.productId === null ? 'New product' : (saved?.name ?? 'Product')}</h1>
      <CatalogueTabs ctx={ctx} />
      {saved && !saved.active && <p class="badge">Hidden from the app</p>}
      {model.load === null ? (
        <ProductForm model={model} ctx={ctx} />
      ) : (
        <Loaded state={model.load.state.value} what="the product" retry={() => void model.load?.reload()}>
          {() => <ProductForm model={model} ctx={ctx} />}
        </Loaded>
      )}
    </section>
  );
}
