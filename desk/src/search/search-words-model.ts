import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { SynonymRecord } from '../backend';
import { createLoad, type DeskContext, type Load, type Route, type ScreenModel } from '../shell';
import { readSynonym, synonymMatches } from './synonym-text';

export interface SearchWordsModel extends ScreenModel {
  readonly synonyms: Load<{ synonyms: SynonymRecord[] }>;
  /** Narrows the table to the words holding this text. */
  readonly filter: Signal<string>;
  /** The table's rows as the filter leaves them; empty while loading. */
  readonly shown: ReadonlySignal<readonly SynonymRecord[]>;
  /** The new word's fields: what shoppers type, and what it stands for (commas between several). */
  readonly term: Signal<string>;
  readonly meanings: Signal<string>;
  readonly problem: ReadonlySignal<string>;
  readonly busy: ReadonlySignal<boolean>;
  add(): Promise<boolean>;
  remove(synonym: SynonymRecord): void;
}

const joined = (meanings: readonly string[]): string => meanings.join(', ');

/** /desk/search-words (the owner's): the words shoppers type that stand for the store's own, to add and remove. */
export function createSearchWordsModel(ctx: DeskContext, route: Route): SearchWordsModel {
  const synonyms = createLoad(ctx.session, () => ctx.api.synonyms());
  const filter = signal('');
  // "Add a search word" on the Not found screen opens this one with the shoppers' text typed in.
  const term = signal(route.query.term ?? '');
  const meanings = signal('');
  const problem = signal('');
  const busy = signal(false);
  const shown = computed(() => {
    const state = synonyms.state.value;
    return state.kind === 'ready' ? state.data.synonyms.filter((synonym) => synonymMatches(synonym, filter.value)) : [];
  });

  return {
    synonyms,
    filter,
    shown,
    term,
    meanings,
    problem,
    busy,
    async add() {
      if (busy.value) return false;
      const read = readSynonym(term.value, meanings.value);
      if (!read.ok) {
        problem.value = read.problem;
        return false;
      }
      problem.value = '';
      busy.value = true;
      const reply = await ctx.api.addSynonym(read.term, read.meanings);
      busy.value = false;
      if (!reply.ok) {
        problem.value = reply.message;
        return false;
      }
      ctx.toasts.show(`Searching “${reply.data.term}” now finds ${joined(reply.data.meanings)}.`);
      term.value = '';
      meanings.value = '';
      await synonyms.reload();
      return true;
    },
    remove(synonym) {
      const finds = joined(synonym.meanings);
      ctx.dialog.ask({
        title: `Remove “${synonym.term}”`,
        message:
          synonym.source === 'demo'
            ? `This word came with the demo store. Removed, searching “${synonym.term}” no longer finds ${finds}; you can add it again at any time.`
            : `Searching “${synonym.term}” will no longer find ${finds}.`,
        confirmLabel: 'Remove',
        dismissLabel: 'Keep it',
        async submit() {
          const reply = await ctx.api.removeSynonym(synonym.id);
          // Removed already (by another owner): the list is refreshed all the same.
          if (!reply.ok && reply.status !== 404) return reply.message;
          ctx.toasts.show(`“${synonym.term}” removed.`);
          await synonyms.reload();
          return null;
        },
      });
    },
    dispose: synonyms.dispose,
  };
}
