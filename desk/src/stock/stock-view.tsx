/*
 * Draws the stock model as two filter buttons above a table whose last column is a small form for
 * each option. Nothing is stored here: buttons call `choose`, typing calls `setDraft`, submitting
 * calls `save`, and the signals read while rendering bring the outcome back. `Loaded` receives the
 * load's state, and its child turns the list into either a message or the table.
 */
import type { StockOption } from '../backend';
import type { DeskContext } from '../shell';
import { DataTable, Empty, Form, Loaded } from '../ui';
import { STOCK_MAX, type StockModel, type StockShow } from './stock-model';

const CHOICES: readonly { show: StockShow; label: string }[] = [
  { show: 'low', label: 'Running low' },
  { show: 'out', label: 'Sold out' },
];

/**
 * The input shows the draft when there is one and the loaded stock otherwise: with a stock of 3,
 * typing 25 shows 25 here while the Stock column stays at 3 until the save succeeds. `saving` is
 * shared by the whole list, so one running save disables the button in every row.
 */
function ShelfCount({ model, option }: { model: StockModel; option: StockOption }) {
  const name = `${option.productName}, ${option.optionName}`;
  // The label finds its input by this id, so it must differ between rows: option 41 gives
  // `stock-41`.
  const inputId = `stock-${option.optionId}`;
  return (
    <Form class="stock-table__set" onSubmit={() => void model.save(option.optionId)}>
      <label class="visually-hidden" for={inputId}>
        On the shelf: {name}
      </label>
      <input
        id={inputId}
        type="number"
        inputMode="numeric"
        min={0}
        max={STOCK_MAX}
        value={model.draftOf(option)}
        onInput={(event) => model.setDraft(option.optionId, event.currentTarget.value)}
      />
      <button type="submit" class="button" disabled={model.saving.value !== null} aria-label={`Save ${name}`}>
        Save
      </button>
    </Form>
  );
}

/** /desk/stock: what is running low or sold out, each with the count on the shelf to set. */
export function StockView({ model }: { model: StockModel; ctx: DeskContext }) {
  // The pressed button, hint, caption and empty message all use this one reading, so they agree
  // within a render.
  const show = model.show.value;
  return (
    <section class="panel">
      <h1 tabIndex={-1}>Stock</h1>
      <div class="choice" role="group" aria-label="Show">
        {CHOICES.map((choice) => (
          <button
            key={choice.show}
            type="button"
            class="choice__option"
            aria-pressed={show === choice.show ? 'true' : 'false'}
            onClick={() => model.choose(choice.show)}
          >
            {choice.label}
          </button>
        ))}
      </div>
      <Loaded state={model.list.value.state.value} what="the stock" retry={() => void model.list.value.reload()}>
        {(stock) =>
          stock.options.length === 0 ? (
            <Empty text={show === 'low' ? 'Nothing is running low.' : 'Nothing is sold out.'} />
          ) : (
            <>
              {show === 'low' && <p class="hint">Running low: {stock.threshold} or fewer on the shelf.</p>}
              <DataTable<StockOption>
                class="stock-table"
                caption={show === 'low' ? 'Options running low' : 'Options sold out'}
                rows={stock.options}
                rowKey={(option) => option.optionId}
                columns={[
                  { label: 'Product', cell: (option) => option.productName },
                  { label: 'Pack', cell: (option) => option.optionName },
                  { label: 'Stock', amount: true, cell: (option) => option.stock },
                  { label: 'On the shelf', cell: (option) => <ShelfCount model={model} option={option} /> },
                ]}
              />
            </>
          )
        }
      </Loaded>
    </section>
  );
}
