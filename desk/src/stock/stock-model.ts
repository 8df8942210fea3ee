/*
 * Holds one load for the chosen filter, and keeps typed counts apart from the loaded stock until a
 * save succeeds. `choose` swaps in a new load, empties the drafts and rewrites the address. `save`
 * checks the draft, sends it, puts the server's reply into the load it started from and then
 * removes the draft; `saving` lets one save run at a time.
 */
import { signal, type ReadonlySignal } from '@preact/signals';
import type { StockList, StockOption } from '../backend';
import { createLoad, type DeskContext, type Load, type Route, type ScreenModel } from '../shell';

export type StockShow = 'low' | 'out';
export const STOCK_MAX = 100_000;

export interface StockModel extends ScreenModel {
  readonly show: ReadonlySignal<StockShow>;
  readonly list: ReadonlySignal<Load<StockList>>;
  /** What is typed for each option, by option id, until it is saved. */
  readonly drafts: ReadonlySignal<ReadonlyMap<number, string>>;
  readonly saving: ReadonlySignal<number | null>;
  choose(show: StockShow): void;
  setDraft(optionId: number, text: string): void;
  draftOf(option: StockOption): string;
  save(optionId: number): Promise<void>;
}

/** Why a shelf count cannot be saved, or '' when it can. */
export function stockProblem(text: string): string {
  const trimmed = text.trim();
  // Digits alone pass, so '-1', '2.5', '1e3' and an empty text all stop here, before `Number` is
  // applied.
  if (!/^\d+$/.test(trimmed)) return 'Enter what the shelf holds as a whole number.';
  if (Number(trimmed) > STOCK_MAX) return `The stock can be at most ${STOCK_MAX.toLocaleString('en-US')}.`;
  return '';
}

/** /desk/stock?show=low|out: options running low or sold out, each set to what the shelf holds. */
export function createStockModel(ctx: DeskContext, route: Route): StockModel {
  // A missing or unknown `show` falls back to 'low'.
  const show = signal<StockShow>(route.query.show === 'out' ? 'out' : 'low');
  const loadFor = (which: StockShow) => createLoad(ctx.session, () => ctx.api.stock(which));
  const list = signal(loadFor(show.value));
  const drafts = signal<ReadonlyMap<number, string>>(new Map());
  const saving = signal<number | null>(null);

  const model: StockModel = {
    show,
    list,
    drafts,
    saving,
    choose(next) {
      // Pressing the current choice again must not reload the list or lose the drafts.
      if (next === show.value) return;
      show.value = next;
      list.value.dispose();
      list.value = loadFor(next);
      drafts.value = new Map();
      ctx.nav.navigate('stock', {}, { show: next }, { replace: true });
    },
    setDraft(optionId, text) {
      // A new map each time, because a signal notifies its readers only when its value is
      // replaced.
      drafts.value = new Map(drafts.value).set(optionId, text);
    },
    draftOf(option) {
      // With `??` an emptied field stays empty; `||` would put the stock figure back while someone
      // is typing.
      return drafts.value.get(option.optionId) ?? String(option.stock);
    },
    async save(optionId) {
      const state = list.value.state.value;
      const option = state.kind === 'ready' ? state.data.options.find((candidate) => candidate.optionId === optionId) : undefined;
      if (!option || saving.value !== null) return;
      const text = model.draftOf(option);
      const wrong = stockProblem(text);
      if (wrong !== '') {
        ctx.toasts.show(wrong, 'problem');
        return;
      }
      saving.value = optionId;
      // Kept from before the wait: `choose` may replace the list meanwhile, and the reply belongs
      // to this one.
      const loaded = list.value;
      const reply = await ctx.api.setStock(optionId, Number(text.trim()));
      saving.value = null;
      if (!reply.ok) {
        ctx.toasts.show(reply.message, 'problem');
        return;
      }
      const saved = reply.data;
      const now = loaded.state.value;
      if (now.kind === 'ready')
        loaded.set({ ...now.data, options: now.data.options.map((candidate) => (candidate.optionId === optionId ? saved : candidate)) });
      // Copied after the reply, so text typed for other options during the request is kept.
      const rest = new Map(drafts.value);
      rest.delete(optionId);
      drafts.value = rest;
      ctx.toasts.show(`${saved.productName} ${saved.optionName}: ${saved.stock} on the shelf.`);
    },
    enter() {
      // Its own address, changed by choose(): the screen already shows what it names.
    },
    dispose: () => list.value.dispose(),
  };
  return model;
}
