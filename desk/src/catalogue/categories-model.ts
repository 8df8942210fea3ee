/*
 * Holds the state of the category tree screen and sends its changes to the desk API. The loaded
 * tree is flattened into rows, and both dialogs take their category from those rows. Changes other
 * than removal go through send, which lets one run at a time; a successful reply carries the whole
 * tree, which replaces the loaded one. An open edit dialog is then built again from the fresh
 * rows, because it holds a snapshot. Opening either dialog closes the other.
 */
import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { ApiResult, CategoryNode, CategoryTree } from '../backend';
import { createLoad, type DeskContext, type Load, type ScreenModel } from '../shell';
import { categoryRows, parentChoices, type CategoryRow } from './category-rows';

/** The dialog of one category: its name, where it may go, its switch and picture. */
export interface CategoryEditor {
  /**
   * The row as it was when the dialog opened. A newer tree does not change it, so a change must be
   * followed by a new editor.
   */
  readonly row: CategoryRow;
  /**
   * Starts as the present name and follows the typing; the name in row stays as it was until a
   * rename succeeds.
   */
  readonly name: Signal<string>;
  /** The chosen parent's id, as the select holds it. */
  readonly parentId: Signal<string>;
  /**
   * Leaves out the category itself and everything below it, so a move cannot put a branch inside
   * itself.
   */
  readonly choices: readonly CategoryRow[];
}

export interface NewCategory {
  readonly parent: CategoryRow;
  readonly name: Signal<string>;
}

export interface CategoriesModel extends ScreenModel {
  readonly tree: Load<CategoryTree>;
  readonly rows: ReadonlySignal<CategoryRow[]>;
  readonly adding: ReadonlySignal<NewCategory | null>;
  readonly editing: ReadonlySignal<CategoryEditor | null>;
  readonly busy: ReadonlySignal<boolean>;
  /** What the open dialog's last request was refused for. */
  readonly problem: ReadonlySignal<string>;
  startAdd(parentId: number): void;
  saveNew(): Promise<void>;
  edit(id: number): void;
  close(): void;
  rename(): Promise<void>;
  move(): Promise<void>;
  switchActive(): Promise<void>;
  setPicture(file: Blob): Promise<void>;
  drawnPicture(): Promise<void>;
  remove(): void;
  /** Up (-1) or down (1) among its siblings. */
  moveBy(id: number, by: -1 | 1): Promise<void>;
}

/** /desk/catalogue: the category tree, with adding, renaming, moving, switching and pictures. */
export function createCategoriesModel(ctx: DeskContext): CategoriesModel {
  const tree = createLoad(ctx.session, () => ctx.api.categories());
  // Empty unless the load is ready; rowOf then finds nothing, and startAdd, edit and moveBy return
  // without effect.
  const rows = computed(() => {
    const state = tree.state.value;
    return state.kind === 'ready' ? categoryRows(state.data.root) : [];
  });
  const adding = signal<NewCategory | null>(null);
  const editing = signal<CategoryEditor | null>(null);
  const busy = signal(false);
  const problem = signal('');
  const rowOf = (id: number) => rows.value.find((row) => row.node.id === id);

  /** Sends a change; the tree comes back as it now is. True when it was made. */
  const send = async (request: () => Promise<ApiResult<CategoryTree>>, done: string): Promise<boolean> => {
    // A change asked for while another runs is dropped without a message. Callers read the false
    // as not done and leave their dialog as it is.
    if (busy.value) return false;
    busy.value = true;
    problem.value = '';
    const reply = await request();
    busy.value = false;
    if (!reply.ok) {
      problem.value = reply.message;
      ctx.toasts.show(reply.message, 'problem');
      return false;
    }
    // Must come before the true result: callers go on to look up rows, and those are computed from
    // this tree.
    tree.set(reply.data);
    ctx.toasts.show(done);
    return true;
  };
  /** The open dialog again on the category as it now is (its place may have changed). */
  const reopen = (id: number) => {
    // Does nothing when the dialog was closed while the request ran, so a late reply does not
    // bring it back.
    if (editing.value) model.edit(id);
  };

  const model: CategoriesModel = {
    tree,
    rows,
    adding,
    editing,
    busy,
    problem,
    startAdd(parentId) {
      const parent = rowOf(parentId);
      if (!parent) return;
      problem.value = '';
      editing.value = null;
      adding.value = { parent, name: signal('') };
    },
    async saveNew() {
      const asked = adding.value;
      if (!asked) return;
      const name = asked.name.value.trim();
      // A name of spaces alone is refused here, before any request is sent.
      if (name === '') {
        problem.value = 'Give the category a name.';
        return;
      }
      // The dialog closes only on success; after a refusal it stays open with the typed name and
      // the problem.
      if (await send(() => ctx.api.addCategory(asked.parent.node.id, name), `${name} added under ${asked.parent.node.name}.`))
        adding.value = null;
    },
    edit(id) {
      const row = rowOf(id);
      if (!row) return;
      problem.value = '';
      adding.value = null;
      editing.value = {
        row,
        name: signal(row.node.name),
        parentId: signal(String(row.parentId ?? '')),
        choices: parentChoices(rows.value, id),
      };
    },
    close() {
      adding.value = null;
      editing.value = null;
      problem.value = '';
    },
    async rename() {
      const open = editing.value;
      if (!open) return;
      const name = open.name.value.trim();
      if (name === '') {
        problem.value = 'Give the category a name.';
        return;
      }
      if (await send(() => ctx.api.changeCategory(open.row.node.id, { name }), `Renamed to ${name}.`)) reopen(open.row.node.id);
    },
    async move() {
      const open = editing.value;
      const parentId = Number(open?.parentId.value);
      // Choosing the present parent sends nothing; otherwise the category would be asked to go
      // behind its own siblings.
      if (!open || !Number.isInteger(parentId) || parentId === open.row.parentId) return;
      const parent = rowOf(parentId);
      // The place after the last child: a parent with children at 0, 1 and 2 gives 3.
      const last = parent?.node.children.length ?? 0;
      if (
        await send(
          () => ctx.api.moveCategory(open.row.node.id, parentId, last),
          `${open.row.node.name} moved under ${parent?.node.name ?? 'the top'}.`,
        )
      )
        reopen(open.row.node.id);
    },
    async switchActive() {
      const open = editing.value;
      if (!open) return;
      const active = !open.row.node.active;
      const said = active
        ? `${open.row.node.name} is shown in the app again.`
        : `${open.row.node.name} and what is under it are hidden from the app.`;
      if (await send(() => ctx.api.changeCategory(open.row.node.id, { active }), said)) reopen(open.row.node.id);
    },
    async setPicture(file) {
      const open = editing.value;
      // send checks busy too, but the upload comes before it and would already have started.
      if (!open || busy.value) return;
      busy.value = true;
      problem.value = '';
      const uploaded = await ctx.api.uploadPicture(file);
      // Has to be cleared before send is called, since send gives up at once while busy is set.
      busy.value = false;
      if (!uploaded.ok) {
        problem.value = uploaded.message;
        ctx.toasts.show(uploaded.message, 'problem');
        return;
      }
      if (
        await send(
          () => ctx.api.changeCategory(open.row.node.id, { picture: uploaded.data.key }),
          `${open.row.node.name} has its new picture.`,
        )
      )
        reopen(open.row.node.id);
    },
    async drawnPicture() {
      const open = editing.value;
      if (
        open &&
        (await send(() => ctx.api.changeCategory(open.row.node.id, { picture: '' }), `${open.row.node.name} has a drawn picture again.`))
      )
        reopen(open.row.node.id);
    },
    remove() {
      const open = editing.value;
      if (!open) return;
      const { node } = open.row;
      // The edit dialog closes before the question is asked, and nothing here opens it again if
      // the owner keeps the category.
      editing.value = null;
      ctx.dialog.ask({
        title: `Remove ${node.name}`,
        message: 'It leaves the catalogue for good. Only an empty category can be removed.',
        confirmLabel: 'Remove',
        dismissLabel: 'Keep it',
        // Sends its request without send, so busy and problem are not touched. A refusal goes back
        // to the confirmation dialog as its text; null means the category is gone and the tree
        // replaced.
        async submit() {
          const reply = await ctx.api.removeCategory(node.id);
          if (!reply.ok) return reply.message;
          tree.set(reply.data);
          ctx.toasts.show(`${node.name} removed.`);
          return null;
        },
      });
    },
    async moveBy(id, by) {
      const row = rowOf(id);
      // The root has no parent, so there are no siblings to move it among.
      if (!row || row.parentId === null) return;
      const position = row.index + by;
      // With 3 siblings, index 2 moved down gives 3 and index 0 moved up gives -1; both stop here
      // without a request.
      if (position < 0 || position >= row.siblings) return;
      await send(() => ctx.api.moveCategory(id, row.parentId as number, position), `${row.node.name} moved ${by < 0 ? 'up' : 'down'}.`);
    },
    dispose: () => tree.dispose(),
  };
  return model;
}

/**
 * categoryRows puts the root first, so comparing with the first row is enough; with no rows the
 * answer is false.
 */
export const isRoot = (node: CategoryNode, rows: readonly CategoryRow[]): boolean => rows[0]?.node.id === node.id;
