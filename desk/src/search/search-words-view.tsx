/*
 * Draws the search words screen: a form to add a word, a filter box, and the table of words with a
 * button to remove each. The fields are bound to the model's signals, so typing changes the model
 * directly and the table follows its filtered rows. Adding, removing and reloading are handed to
 * the model, which reports back through its problem text and busy flag.
 */
import type { SynonymRecord } from '../backend';
import type { DeskContext } from '../shell';
import { DataTable, Empty, Field, Form, Loaded, Problem } from '../ui';
import type { SearchWordsModel } from './search-words-model';
import { SearchTabs } from './search-tabs-view';
import { LONGEST_WORDS } from './synonym-text';

/**
 * Keyed by the record's own source type, so a source added there fails to compile here until it
 * has a label.
 */
const SOURCES: Readonly<Record<SynonymRecord['source'], string>> = { demo: 'Came with the demo store', store: 'Added by the store' };

/**
 * The form keeps no state of its own. The model clears both fields after a successful add and
 * leaves them after a refusal, and the button is disabled while a request is under way. The
 * promise's result is dropped because the outcome is already in the model's signals.
 */
function AddWordForm({ model }: { model: SearchWordsModel }) {
  return (
    <Form class="form settings__inline" label="Add a search word" onSubmit={() => void model.add()}>
      <h2>Add a search word</h2>
      <Field label="Shoppers type" value={model.term} maxLength={LONGEST_WORDS} hint="A word or phrase: kanda, shimla mirch." />
      <Field
        label="It stands for"
        value={model.meanings}
        hint="The words the products are named with; commas between several: onion, spring onion."
      />
      <Problem text={model.problem.value} />
      <button type="submit" class="button button--primary" disabled={model.busy.value}>
        Add search word
      </button>
    </Form>
  );
}

/** /desk/search-words: the words shoppers type that stand for the store's own, with a form to add one. */
export function SearchWordsView({ model, ctx }: { model: SearchWordsModel; ctx: DeskContext }) {
  // Trimmed for the "no search word holds" message alone; the model tidies the filter itself when
  // matching. That message appears when words exist but none match, whereas an empty store list
  // gets its own text.
  const filter = model.filter.value.trim();
  return (
    <section class="panel">
      <h1 tabIndex={-1}>Search words</h1>
      <SearchTabs ctx={ctx} />
      <p>
        When a shopper searches with a word below, the app also finds what it stands for. Any word may be removed, those that came with the
        demo store too.
      </p>
      <AddWordForm model={model} />
      <h2>The search words</h2>
      <Form class="filters" role="search" label="Find a search word" onSubmit={() => undefined}>
        <Field label="Find a search word" type="search" value={model.filter} />
      </Form>
      <Loaded state={model.synonyms.state.value} what="the search words" retry={() => void model.synonyms.reload()}>
        {({ synonyms }) =>
          synonyms.length === 0 ? (
            <Empty text="No search words yet." />
          ) : model.shown.value.length === 0 ? (
            <Empty text={`No search word holds “${filter}”.`} />
          ) : (
            <DataTable<SynonymRecord>
              caption="Search words"
              rows={model.shown.value}
              rowKey={(synonym) => synonym.id}
              columns={[
                { label: 'Shoppers type', cell: (synonym) => synonym.term },
                { label: 'Stands for', cell: (synonym) => synonym.meanings.join(', ') },
                { label: 'From', cell: (synonym) => SOURCES[synonym.source] },
                {
                  label: 'Actions',
                  quietLabel: true,
                  // The visible text is the same in each row, so the aria-label adds the word to
                  // tell the buttons apart. Clicking opens the model's question and removes
                  // nothing yet.
                  cell: (synonym) => (
                    <button
                      type="button"
                      class="button button--small button--danger"
                      aria-label={`Remove ${synonym.term}`}
                      onClick={() => model.remove(synonym)}
                    >
                      Remove
                    </button>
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
