import type { Database } from 'better-sqlite3';

/** One product and pack to take from the shelves, over all the orders of a slot. */
export interface PickItem {
  productName: string;
  optionName: string;
  quantity: number;
}

/** A delivery day's slot; `null` for the orders placed without one (any time). */
export type PickSlot = number | null;

/** Only orders still to be packed are picked for: those delivered or on their way are off the shelves already. */
const TO_PACK = "('Pending', 'Accepted')";

/** Option names are kept as the catalogue's parts joined by spaces, some of them empty. */
const oneLine = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** The orders of a delivery slot and the packs they add up to. */
export function pickListRepository(db: Database) {
  // `slot_id IS @slotId` matches NULL to NULL, so one statement serves both a slot and "any time".
  const orderNos = db
    .prepare(`SELECT id FROM orders WHERE delivery_day = @day AND slot_id IS @slotId AND status IN ${TO_PACK} ORDER BY id`)
    .pluck();
  // Lines are summed by option; the names are those of the newest order (max(order_id) picks its row), as the catalogue may have renamed them since.
  const items = db.prepare(`SELECT product_name AS productName, option_name AS optionName, total AS quantity FROM (
      SELECT l.option_id, max(l.order_id), l.product_name, l.option_name, sum(l.quantity) AS total
      FROM order_lines l JOIN orders o ON o.id = l.order_id
      WHERE o.delivery_day = @day AND o.slot_id IS @slotId AND o.status IN ${TO_PACK}
      GROUP BY l.option_id)
    ORDER BY product_name COLLATE NOCASE, option_name COLLATE NOCASE, option_id`);
  // A slot may have been taken off the store's list after orders were placed in it: their own label still names it.
  const slotLabel = db
    .prepare(
      `SELECT label FROM (
      SELECT label, 0 AS rank FROM pickup_slots WHERE id = @slotId
      UNION ALL SELECT slot_label, 1 FROM orders WHERE slot_id = @slotId AND delivery_day = @day)
    ORDER BY rank LIMIT 1`,
    )
    .pluck();

  return {
    orderNos: (day: string, slotId: PickSlot): number[] => orderNos.all({ day, slotId }) as number[],
    items: (day: string, slotId: PickSlot): PickItem[] =>
      (items.all({ day, slotId }) as PickItem[]).map((item) => ({ ...item, optionName: oneLine(item.optionName) })),
    /** The slot's text; undefined when the store has no such slot and no order of that day names it. */
    slotLabel: (day: string, slotId: number): string | undefined => slotLabel.get({ day, slotId }) as string | undefined,
  };
}

export type PickListRepository = ReturnType<typeof pickListRepository>;
