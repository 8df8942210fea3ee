/*
 * Holds the state and actions behind the form for one product, new or existing. An existing
 * product is loaded, and an effect copies the loaded data into the editable signals; a new one
 * starts with one blank pack. Saving runs body(), which turns the signals into a request or a list
 * of problems, then send(), which makes the call and keeps the saving flag. The answer refills the
 * form or, for a new product, leads to that product's own address. Finished uploads join the same
 * picture list the form edits. dispose() ends the effect and both loads.
 */
import { computed, effect, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { ApiResult, PictureRef, ProductAdmin, ProductSave } from '../backend';
import { createLoad, type DeskContext, type Load, type Route, type ScreenModel } from '../shell';
import { readCode } from './catalogue-text';
import { categoryRows, type CategoryRow } from './category-rows';
import { optionDraft, readOption, type OptionDraft } from './option-draft';
import { createPictureUploads, type PictureUploads } from './picture-uploads';

/**
 * Values stay as the inputs hold them, so categoryId is a string; nothing is trimmed, checked or
 * turned into a number until body() runs.
 */
export interface ProductFields {
  code: Signal<string>;
  name: Signal<string>;
  description: Signal<string>;
  maker: Signal<string>;
  /** Other names shoppers search it by, commas between them. */
  keywords: Signal<string>;
  /** The category's id as the select holds it; '' until one is chosen. */
  categoryId: Signal<string>;
  active: Signal<boolean>;
}

export interface ProductFormModel extends ScreenModel {
  /** Null for a new product. */
  readonly productId: number | null;
  /** The product as the store last answered it; null while loading and for a new one. */
  readonly saved: ReadonlySignal<ProductAdmin | null>;
  readonly load: Load<ProductAdmin> | null;
  readonly fields: ProductFields;
  readonly pictures: ReadonlySignal<readonly PictureRef[]>;
  readonly uploads: PictureUploads;
  readonly options: ReadonlySignal<readonly OptionDraft[]>;
  readonly categories: ReadonlySignal<CategoryRow[]>;
  readonly problems: ReadonlySignal<readonly string[]>;
  readonly saving: ReadonlySignal<boolean>;
  addOption(): void;
  removeOption(key: number): void;
  moveOption(key: number, by: -1 | 1): void;
  addPictures(files: readonly { file: Blob; name: string }[]): void;
  movePicture(index: number, by: -1 | 1): void;
  removePicture(index: number): void;
  save(): Promise<boolean>;
  duplicate(): Promise<void>;
  hide(): void;
  remove(): void;
}

/** The most the store keeps of a product's other names. */
export const LONGEST_KEYWORDS = 300;

/**
 * Swaps an entry with its neighbour in a copy: [A, B, C] with index 1 and by -1 gives [B, A, C]. A
 * move past either end returns the same list, as does index -1, which findIndex gives for an
 * unknown key.
 */
const moved = <T>(list: readonly T[], index: number, by: -1 | 1): readonly T[] => {
  const to = index + by;
  if (index < 0 || to < 0 || to >= list.length) return list;
  const next = [...list];
  [next[index], next[to]] = [next[to] as T, next[index] as T];
  return next;
};

/** /desk/catalogue/products/:id and /desk/catalogue/products/new: a product with its pictures and pack sizes. */
export function createProductFormModel(ctx: DeskContext, route: Route): ProductFormModel {
  const id = Number(route.params.id);
  // Only a positive whole number counts as an existing product: '12' gives 12, while a missing id
  // gives NaN and ends as null, which selects the new-product path in the rest of the model.
  const productId = Number.isInteger(id) && id > 0 ? id : null;
  const fields: ProductFields = {
    code: signal(''),
    name: signal(''),
    description: signal(''),
    maker: signal(''),
    keywords: signal(''),
    categoryId: signal(route.query.category ?? ''),
    active: signal(true),
  };
  const saved = signal<ProductAdmin | null>(null);
  const pictures = signal<readonly PictureRef[]>([]);
  const options = signal<readonly OptionDraft[]>(productId === null ? [optionDraft()] : []);
  const problems = signal<readonly string[]>([]);
  const saving = signal(false);
  const uploads = createPictureUploads(ctx, (picture) => {
    pictures.value = [...pictures.value, picture];
  });

  const fill = (product: ProductAdmin) => {
    saved.value = product;
    fields.code.value = product.code;
    fields.name.value = product.name;
    fields.description.value = product.description;
    fields.maker.value = product.maker;
    fields.keywords.value = product.keywords;
    fields.categoryId.value = String(product.categoryId);
    fields.active.value = product.active;
    pictures.value = product.pictures;
    options.value = product.options.map((option) => optionDraft(option));
    problems.value = [];
  };
  const load = productId === null ? null : createLoad(ctx.session, () => ctx.api.product(productId));
  // The effect should follow the load's state alone. saved is read with peek() because save() also
  // writes it through fill(): a tracked read would run this again with the older loaded data and
  // put it back over the answer just saved.
  const stopFilling = effect(() => {
    const state = load?.state.value;
    if (state?.kind === 'ready' && state.data !== saved.peek()) fill(state.data);
  });
  const tree = createLoad(ctx.session, () => ctx.api.categories());
  const categories = computed(() => {
    const state = tree.state.value;
    return state.kind === 'ready' ? categoryRows(state.data.root).slice(1) : [];
  });

  /** The form as the API takes it, or its problems (each naming its field). */
  const body = (): ProductSave | undefined => {
    const found: string[] = [];
    const code = readCode(fields.code.value);
    if (!code.ok) found.push(`Product code: ${code.problem}`);
    if (fields.name.value.trim() === '') found.push('Name: give the product a name.');
    const categoryId = Number(fields.categoryId.value);
    // Number('') is 0 and a malformed id gives NaN; written as !(x > 0) the test refuses both,
    // where x <= 0 would let NaN through.
    if (!(categoryId > 0)) found.push('Category: choose the category it is listed in.');
    // Runs of whitespace shrink to one space before measuring, so the limit applies to the text
    // that is really sent.
    const keywords = fields.keywords.value.trim().replace(/\s+/g, ' ');
    if (keywords.length > LONGEST_KEYWORDS) found.push(`Other names: keep them to ${LONGEST_KEYWORDS} characters.`);
    const read = options.value.map((draft, at) => readOption(draft, at));
    for (const option of read) found.push(...option.problems);
    // Assigned even when empty, so a good attempt clears the problems left by an earlier one.
    problems.value = found;
    if (found.length > 0 || !code.ok) return undefined;
    return {
      code: code.value,
      name: fields.name.value.trim(),
      description: fields.description.value.trim(),
      categoryId,
      maker: fields.maker.value.trim(),
      keywords,
      active: fields.active.value,
      pictures: [...pictures.value],
      options: read.flatMap((option) => (option.option ? [option.option] : [])),
    };
  };

  // Shared by save() and duplicate(), which test saving before they call it. The flag goes up
  // before the first await, so a second click finds it set. A refusal replaces the problem list
  // with the store's one message and yields undefined.
  const send = async (request: () => Promise<ApiResult<ProductAdmin>>): Promise<ProductAdmin | undefined> => {
    saving.value = true;
    const reply = await request();
    saving.value = false;
    if (!reply.ok) {
      problems.value = [reply.message];
      ctx.toasts.show(reply.message, 'problem');
      return undefined;
    }
    return reply.data;
  };

  const model: ProductFormModel = {
    productId,
    saved,
    load,
    fields,
    pictures,
    uploads,
    options,
    categories,
    problems,
    saving,
    addOption() {
      options.value = [...options.value, optionDraft()];
    },
    removeOption(key) {
      const draft = options.value.find((option) => option.key === key);
      if (!draft) return;
      if (draft.ordered) {
        ctx.toasts.show('This pack has been ordered, so it stays; take it off sale instead.', 'problem');
        return;
      }
      options.value = options.value.filter((option) => option.key !== key);
    },
    moveOption(key, by) {
      options.value = moved(
        options.value,
        options.value.findIndex((option) => option.key === key),
        by,
      );
    },
    addPictures: (files) => uploads.add(files),
    movePicture(index, by) {
      pictures.value = moved(pictures.value, index, by);
    },
    removePicture(index) {
      pictures.value = pictures.value.filter((_, at) => at !== index);
    },
    async save() {
      const product = body();
      if (!product || saving.value) return false;
      const answer = await send(() => (productId === null ? ctx.api.createProduct(product) : ctx.api.saveProduct(productId, product)));
      if (!answer) return false;
      ctx.toasts.show(`${answer.name} saved.`);
      // A new product has no id until the store answers, so the form moves to the address with
      // that id, replacing the current one instead of adding to it.
      if (productId === null) ctx.nav.navigate('catalogue-product', { id: answer.id }, {}, { replace: true });
      else fill(answer);
      return true;
    },
    async duplicate() {
      if (productId === null || saving.value) return;
      // Only the id goes to the store, so edits not yet saved on this form are not sent with it.
      const copy = await send(() => ctx.api.duplicateProduct(productId));
      if (!copy) return;
      ctx.toasts.show(`${copy.name} made: hidden from the app until you show it and save.`);
      ctx.nav.navigate('catalogue-product', { id: copy.id });
    },
    hide() {
      const product = saved.value;
      if (!product) return;
      ctx.dialog.ask({
        title: `Hide ${product.name}`,
        message: "It leaves the app's lists, search and home at once, with this form as it is now. Orders placed keep it.",
        confirmLabel: 'Hide from the app',
        dismissLabel: 'Keep it shown',
        async submit() {
          // save() sends the whole form, so the flag is lowered first and raised again if saving
          // fails. save() also returns false with no problems listed while another request is
          // running, which is when the fallback text is used.
          fields.active.value = false;
          if (await model.save()) return null;
          fields.active.value = true;
          return problems.value.join(' ') || 'It could not be hidden.';
        },
      });
    },
    remove() {
      const product = saved.value;
      if (!product || product.ordered) return;
      ctx.dialog.ask({
        title: `Delete ${product.name}`,
        message: 'It leaves the catalogue for good. No order refers to it.',
        confirmLabel: 'Delete',
        dismissLabel: 'Keep it',
        async submit() {
          const reply = await ctx.api.removeProduct(product.id);
          if (!reply.ok) return reply.message;
          ctx.toasts.show(`${product.name} deleted.`);
          ctx.nav.navigate('catalogue-products');
          return null;
        },
      });
    },
    dispose() {
      stopFilling();
      load?.dispose();
      tree.dispose();
    },
  };
  return model;
}
