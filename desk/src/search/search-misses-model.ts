import { signal, type ReadonlySignal } from '@preact/signals';
import type { SearchMissRecord } from '../backend';
import { createLoad, type DeskContext, type Load, type ScreenModel } from '../shell';

export interface SearchMissesModel extends ScreenModel {
  readonly misses: Load<{ misses: SearchMissRecord[] }>;
  /** The text being dismissed, so its button waits; '' when none. */
  readonly dismissing: ReadonlySignal<string>;
  /** Opens Search words with the shoppers' text typed in. */
  addWord(miss: SearchMissRecord): void;
  dismiss(miss: SearchMissRecord): Promise<void>;
}

/** /desk/search-words/not-found (the owner's): what shoppers searched for and found nothing with. */
export function createSearchMissesModel(ctx: DeskContext): SearchMissesModel {
  const misses = createLoad(ctx.session, () => ctx.api.searchMisses());
  const dismissing = signal('');
  return {
    misses,
    dismissing,
    addWord(miss) {
      ctx.nav.navigate('search-words', {}, { term: miss.text });
    },
    async dismiss(miss) {
      if (dismissing.value !== '') return;
      dismissing.value = miss.text;
      const reply = await ctx.api.dismissMiss(miss.text);
      dismissing.value = '';
      // Gone already is what was asked for.
      if (!reply.ok && reply.status !== 404) {
        ctx.toasts.show(reply.message, 'problem');
        return;
      }
      ctx.toasts.show(`“${miss.text}” dismissed; it comes back if shoppers search it again.`);
      await misses.reload();
    },
    dispose: misses.dispose,
  };
}
