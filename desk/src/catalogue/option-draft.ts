import { signal, type Signal } from '@preact/signals';
import type { DiscType, OptionAdmin, ProductSave } from '../backend';
import { priceText, readCode, readDiscount, readPrice, readStock } from './catalogue-text';

/** One pack-size option as its row of the form holds it: texts as typed, switches as they are set. */
export interface OptionDraft {
  /** The row's own key in the form, stable while rows move. */
  readonly key: number;
  readonly id: number | null;
  readonly ordered: boolean;
  /** The stock as loaded: a kept option's count is sent only when the owner changed it. */
  readonly loadedStock: string;
  readonly code: Signal<string>;
  readonly name: Signal<string>;
  readonly qnty: Signal<string>;
  readonly weight: Signal<string>;
  readonly groupName: Signal<string>;
  readonly mrp: Signal<string>;
  readonly price: Signal<string>;
  readonly discApply: Signal<boolean>;
  readonly discType: Signal<DiscType>;
  readonly discount: Signal<string>;
  readonly stock: Signal<string>;
  readonly onSale: Signal<boolean>;
}

let rows = 0;

export function optionDraft(option?: OptionAdmin): OptionDraft {
  rows += 1;
  return {
    key: rows,
    id: option?.id ?? null,
    ordered: option?.ordered ?? false,
    loadedStock: option ? String(option.stock) : '',
    code: signal(option?.code ?? ''),
    name: signal(option?.name ?? ''),
    qnty: signal(option?.qnty ?? ''),
    weight: signal(option?.weight ?? ''),
    groupName: signal(option?.groupName ?? ''),
    mrp: signal(option ? priceText(option.mrpPaise) : ''),
    price: signal(option ? priceText(option.pricePaise) : ''),
    discApply: signal(option?.discApply ?? false),
    discType: signal(option?.discType ?? 'percent'),
    discount: signal(option && option.discount !== 0 ? String(option.discount) : ''),
    stock: signal(option ? String(option.stock) : '0'),
    onSale: signal(option?.onSale ?? true),
  };
}

/** The label the app shows for the pack: its four parts joined with spaces ("Pouch 500 g"). */
export const packLabel = (draft: OptionDraft): string =>
  [draft.name.value, draft.qnty.value, draft.weight.value, draft.groupName.value]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');

/** The option as the API takes it, or the problems of its fields, each naming the pack. */
export function readOption(draft: OptionDraft, at: number): { option?: ProductSave['options'][number]; problems: string[] } {
  const name = `Pack ${at + 1}${packLabel(draft) ? ` (${packLabel(draft)})` : ''}`;
  const problems: string[] = [];
  const field = <T>(label: string, read: { ok: true; value: T } | { ok: false; problem: string }): T | undefined => {
    if (read.ok) return read.value;
    problems.push(`${name}, ${label}: ${read.problem}`);
    return undefined;
  };
  const code = field('code', readCode(draft.code.value));
  const mrp = field('MRP', readPrice(draft.mrp.value));
  const price = field('selling price', readPrice(draft.price.value));
  const discount = field('discount', readDiscount(draft.discount.value, draft.discType.value));
  const stock = field('stock', readStock(draft.stock.value));
  if (mrp !== undefined && price !== undefined && price > mrp) problems.push(`${name}, selling price: it may not be above the MRP.`);
  if (mrp !== undefined && discount !== undefined && draft.discType.value === 'amount' && discount * 100 > mrp) {
    problems.push(`${name}, discount: it may not be above the MRP.`);
  }
  if (
    problems.length > 0 ||
    code === undefined ||
    mrp === undefined ||
    price === undefined ||
    discount === undefined ||
    stock === undefined
  )
    return { problems };
  return {
    problems,
    option: {
      id: draft.id,
      code,
      name: draft.name.value.trim(),
      qnty: draft.qnty.value.trim(),
      weight: draft.weight.value.trim(),
      groupName: draft.groupName.value.trim(),
      mrpPaise: mrp,
      pricePaise: price,
      discApply: draft.discApply.value,
      discType: draft.discType.value,
      discount,
      // Left out when unchanged, so that a save never puts back a count that orders have taken from since.
      ...(draft.id !== null && draft.stock.value.trim() === draft.loadedStock ? {} : { stock }),
      onSale: draft.onSale.value,
    },
  };
}
