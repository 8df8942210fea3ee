/*
 * Draws the searches that found nothing, each with a button to add a search word and one to
 * dismiss it. Both hand the whole record to the model, which opens another screen or calls the
 * server and reloads this list. Rows keep the order they arrive in.
 */
import type { SearchMissRecord } from '../backend';
import { formatTime } from '../format';
import type { DeskContext } from '../shell';
import { DataTable, Empty, Loaded } from '../ui';
import type { SearchMissesModel } from './search-misses-model';
import { SearchTabs } from './search-tabs-view';

/** /desk/search-words/not-found: what shoppers searched for and found nothing with, to add a word for or dismiss. */
export function SearchMissesView({ model, ctx }: { model: SearchMissesModel; ctx: DeskContext }) {
  // Holds the text being dismissed, or '' when none is. Read once per render, it disables the
  // Dismiss button in every row, not just the one pressed, because the model runs one dismissal at
  // a time and ignores further calls until the reply is in.
  const dismissing = model.dismissing.value;
  return (
    <section class="panel">
      <h1 tabIndex={-1}>Not found</h1>
      <SearchTabs ctx={ctx} />
      <p>
        What shoppers searched for and found nothing with, most often first. Add a search word for it, stock the product, or dismiss it.
      </p>
      <Loaded state={model.misses.state.value} what="the searches that found nothing" retry={() => void model.misses.reload()}>
        {({ misses }) =>
          misses.length === 0 ? (
            <Empty text="Every search has found something so far." />
          ) : (
            <DataTable<SearchMissRecord>
              caption="Searches that found nothing"
              rows={misses}
              rowKey={(miss) => miss.text}
              columns={[
                { label: 'Searched for', cell: (miss) => miss.text },
                { label: 'Times', amount: true, cell: (miss) => miss.count },
                { label: 'Last time', cell: (miss) => formatTime(miss.lastAt) },
                {
                  label: 'Actions',
                  quietLabel: true,
                  // The visible button texts are the same in each row, so the labels add the
                  // searched text to tell them apart for screen readers. Adding a word only opens
                  // Search words with the text filled in; the row stays here until it is dismissed
                  // or the server stops listing it.
                  cell: (miss) => (
                    <div class="settings__buttons">
                      <button
                        type="button"
                        class="button button--small"
                        aria-label={`Add a search word for ${miss.text}`}
                        onClick={() => model.addWord(miss)}
                      >
                        Add a search word
                      </button>
                      <button
                        type="button"
                        class="button button--small"
                        aria-label={`Dismiss ${miss.text}`}
                        disabled={dismissing !== ''}
                        onClick={() => void model.dismiss(miss)}
                      >
                        Dismiss
                      </button>
                    </div>
                  ),
                },
              ]}
            />
          )
        }
      </Loaded>
    </section>
  );
}
