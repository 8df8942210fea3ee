import type { ComponentChildren } from 'preact';

export interface Column<T> {
  label: string;
  cell: (row: T) => ComponentChildren;
  /** Figures: right-aligned. */
  amount?: boolean;
  /** A column whose header only screen readers need (a column of buttons). */
  quietLabel?: boolean;
}

export interface DataTableProps<T> {
  /** Read by screen readers; the screen's heading says it for everyone else. */
  caption: string;
  columns: readonly Column<T>[];
  rows: readonly T[];
  rowKey: (row: T) => string | number;
  rowClass?: (row: T) => string;
  class?: string;
}

/**
 * A table with real headers: the first column heads each row. On narrow screens the stylesheet turns
 * each row into a card, and `data-label` names each value there.
 */
export function DataTable<T>({ caption, columns, rows, rowKey, rowClass, class: className = 'plain-table' }: DataTableProps<T>) {
  const [first, ...rest] = columns;
  return (
    <table class={className}>
      <caption class="visually-hidden">{caption}</caption>
      <thead>
        <tr>
          {columns.map((column) => (
            <th key={column.label} scope="col" class={column.amount ? 'amount' : undefined}>
              {column.quietLabel ? <span class="visually-hidden">{column.label}</span> : column.label}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={rowKey(row)} class={rowClass?.(row)}>
            {first && (
              <th scope="row" class={first.amount ? 'amount' : undefined}>
                {first.cell(row)}
              </th>
            )}
            {rest.map((column) => (
              <td key={column.label} data-label={column.quietLabel ? undefined : column.label} class={column.amount ? 'amount' : undefined}>
                {column.cell(row)}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
