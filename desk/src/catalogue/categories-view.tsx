/*
 * Draws the category tree and its two dialogs from the model's signals. The flat rows are turned
 * into a lookup that is handed down the nested list, so an item takes its name, picture and
 * children from its node and its place among siblings from its row. Buttons and forms call the
 * model, and the signals it changes decide what is drawn next, including which dialog is open. The
 * components keep no state of their own.
 */
import type { CategoryNode } from '../backend';
import type { DeskContext } from '../shell';
import { Dialog, Field, Form, Loaded, Problem } from '../ui';
import type { CategoriesModel } from './categories-model';
import { CatalogueTabs } from './catalogue-tabs-view';
import type { CategoryRow } from './category-rows';
import { PictureFileInput } from './picture-file-input';
import './catalogue.css';

const productsText = (n: number): string => (n === 1 ? '1 product' : `${n} products`);

/**
 * Draws one category and, by calling itself for the children, everything below it as nested lists.
 * The root is drawn too, under a fixed title and with only the button for adding, since it has no
 * siblings to move among. Up is disabled at index 0 and Down at the last index, which is 2 for 3
 * siblings; moveBy checks the same limits. A running request disables Up and Down, while Edit and
 * Add under can still open their dialogs.
 */
function CategoryItem({
  model,
  node,
  rowOf,
}: {
  model: CategoriesModel;
  node: CategoryNode;
  /**
   * Passed down unchanged through all levels, because a node does not hold its own parent, index
   * or number of siblings.
   */
  rowOf: (id: number) => CategoryRow | undefined;
}) {
  // Undefined when the node has no row; Up, Down and Edit are then left out, as they depend on its
  // place.
  const row = rowOf(node.id);
  // A missing row gives undefined, which is not null, so it is not mistaken for the root.
  const isRoot = row?.parentId === null;
  // Reading the signal while rendering subscribes the item, so its buttons change when a request
  // starts or ends.
  const busy = model.busy.value;
  return (
    <li>
      <div class={`category-item ${node.active ? '' : 'category-item--off'}`}>
        <img class="category-item__picture" src={node.picture.url} alt="" width={40} height={40} loading="lazy" />
        <span class="category-item__name">{isRoot ? 'Top of the tree' : node.name}</span>
        <span class="category-item__count">{productsText(node.products)}</span>
        {!node.active && <span class="badge">Hidden from the app</span>}
        <span class="category-item__buttons">
          {!isRoot && row && (
            <>
              <button
                type="button"
                class="button button--small"
                aria-label={`Move ${node.name} up`}
                disabled={busy || row.index === 0}
                onClick={() => void model.moveBy(node.id, -1)}
              >
                Up
              </button>
              <button
                type="button"
                class="button button--small"
                aria-label={`Move ${node.name} down`}
                disabled={busy || row.index === row.siblings - 1}
                onClick={() => void model.moveBy(node.id, 1)}
              >
                Down
              </button>
              <button type="button" class="button button--small" aria-label={`Edit ${node.name}`} onClick={() => model.edit(node.id)}>
                Edit
              </button>
            </>
          )}
          <button
            type="button"
            class="button button--small"
            aria-label={isRoot ? 'Add a category at the top' : `Add a category under ${node.name}`}
            onClick={() => model.startAdd(node.id)}
          >
            Add under
          </button>
        </span>
      </div>
      {node.children.length > 0 && (
        <ul>
          {node.children.map((child) => (
            <CategoryItem key={child.id} model={model} node={child} rowOf={rowOf} />
          ))}
        </ul>
      )}
    </li>
  );
}

/**
 * The name field is bound to the signal inside adding, so saveNew finds the typed text there and
 * needs no argument. Cancelling in either way goes through close, which also clears the problem,
 * so an old refusal does not show up in the next dialog.
 */
function NewCategoryDialog({ model }: { model: CategoriesModel }) {
  // Read before the early return, so the component stays subscribed while it draws nothing and
  // appears once a parent is chosen.
  const adding = model.adding.value;
  if (!adding) return null;
  // A parent without a parent of its own is the root, so the title says "at the top"; for a parent
  // named Dairy it would say "New category under Dairy".
  const under = adding.parent.parentId === null ? 'at the top' : `under ${adding.parent.node.name}`;
  return (
    <Dialog title={`New category ${under}`} onCancel={() => model.close()}>
      <Form onSubmit={() => void model.saveNew()}>
        <Field label="Name" value={adding.name} maxLength={80} required autofocus />
        <Problem text={model.problem.value} />
        <div class="dialog__buttons">
          <button type="submit" class="button button--primary" disabled={model.busy.value}>
            Add category
          </button>
          <button type="button" class="button" onClick={() => model.close()}>
            Cancel
          </button>
        </div>
      </Form>
    </Dialog>
  );
}

/**
 * Each part sends its own change, so saving the name does not also move the category. The select
 * holds ids as text, which is why the present parent is turned into a string before the comparison
 * that disables Move. Picking another parent changes only the signal; the tree changes when the
 * form is submitted. The button for a drawn picture is enabled only while the picture's key is
 * exactly 32 lowercase hexadecimal digits.
 */
function EditCategoryDialog({ model }: { model: CategoriesModel }) {
  const open = model.editing.value;
  if (!open) return null;
  // Comes from the editor's snapshot, so the title, switch text and picture show a change only
  // after the model has built a new editor.
  const { node } = open.row;
  // Shared by all requests sent through the model's send, so a reorder still running in the tree
  // disables the changes here as well.
  const busy = model.busy.value;
  // Both counts must be 0 for the Remove button to appear: a category with no products but one
  // child does not get it. The counts are as old as the loaded tree, so the API may still refuse,
  // and remove passes that refusal on.
  const empty = node.products === 0 && node.children.length === 0;
  return (
    <Dialog title={`Edit ${node.name}`} class="category-dialog" onCancel={() => model.close()}>
      <Problem text={model.problem.value} />
      <Form class="form category-dialog__part" onSubmit={() => void model.rename()}>
        <Field label="Name" value={open.name} maxLength={80} required />
        <button type="submit" class="button" disabled={busy}>
          Save name
        </button>
      </Form>
      <Form class="form category-dialog__part" onSubmit={() => void model.move()}>
        <div class="field">
          <label for="category-parent">Put under</label>
          <select id="category-parent" value={open.parentId.value} onChange={(event) => (open.parentId.value = event.currentTarget.value)}>
            {open.choices.map((choice) => (
              <option key={choice.node.id} value={String(choice.node.id)}>
                {choice.parentId === null ? 'Top of the tree' : choice.path}
              </option>
            ))}
          </select>
        </div>
        <button type="submit" class="button" disabled={busy || open.parentId.value === String(open.row.parentId)}>
          Move
        </button>
      </Form>
      <div class="category-dialog__part">
        <p class="hint">{node.active ? 'Shown in the app.' : 'Hidden from the app, with everything under it.'}</p>
        <button type="button" class="button" disabled={busy} onClick={() => void model.switchActive()}>
          {node.active ? 'Hide from the app' : 'Show in the app'}
        </button>
      </div>
      <div class="category-dialog__part">
        <img class="category-dialog__picture" src={node.picture.url} alt={`The picture of ${node.name}`} width={80} height={80} />
        <PictureFileInput label="New picture" busy={busy} onFiles={(files) => files[0] && void model.setPicture(files[0])} />
        <p class="field__hint" role="status">
          {busy ? 'Working…' : ''}
        </p>
        <button
          type="button"
          class="button button--quiet"
          disabled={busy || !/^[0-9a-f]{32}$/.test(node.picture.key)}
          onClick={() => void model.drawnPicture()}
        >
          Use a drawn picture
        </button>
      </div>
      <div class="dialog__buttons">
        {empty && (
          <button type="button" class="button button--danger" onClick={() => model.remove()}>
            Remove category
          </button>
        )}
        <button type="button" class="button" onClick={() => model.close()}>
          Close
        </button>
      </div>
    </Dialog>
  );
}

/** /desk/catalogue: the category tree as the app lists it, each category with its count and its changes. */
export function CategoriesView({ model, ctx }: { model: CategoriesModel; ctx: DeskContext }) {
  // Computed from the same load state that is given to Loaded below, so the rows and the tree
  // change together; until the load is ready the list is empty.
  const rows = model.rows.value;
  // Built once per render, so that finding a row does not mean searching the whole list again for
  // each category drawn.
  const byId = new Map(rows.map((row) => [row.node.id, row]));
  return (
    <section class="panel catalogue">
      <h1 tabIndex={-1}>Categories</h1>
      <CatalogueTabs ctx={ctx} />
      <p class="hint">The app lists the categories in this order. A hidden category takes everything under it out of the app.</p>
      <Loaded state={model.tree.state.value} what="the categories" retry={() => void model.tree.reload()}>
        {(tree) => (
          <ul class="category-tree" aria-label="Category tree">
            <CategoryItem model={model} node={tree.root} rowOf={(id) => byId.get(id)} />
          </ul>
        )}
      </Loaded>
      <NewCategoryDialog model={model} />
      <EditCategoryDialog model={model} />
    </section>
  );
}
