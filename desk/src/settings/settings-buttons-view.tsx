/** A form's Save with its Cancel, side by side. */
export function SaveOrCancel({ label, busy, onCancel }: { label: string; busy: boolean; onCancel?: () => void }) {
  // Save has no click handler: as a submit button it relies on the form around it. Cancel is a
  // plain button so that it does not submit, and it stays usable while `busy` disables Save.
  return (
    <div class="settings__buttons">
      <button type="submit" class="button button--primary" disabled={busy}>
        {label}
      </button>
      {onCancel && (
        <button type="button" class="button" onClick={onCancel}>
          Cancel
        </button>
      )}
    </div>
  );
}

/**
 * The optional handlers decide which buttons appear: no `onMove` means no Up or Down, and no
 * `onEdit` means no Edit.
 */
export interface ItemActionsProps {
  /** How the buttons name the item to a screen reader: "banner 2", "Our Story". */
  name: string;
  /**
   * Counted from 0; Up is disabled at 0.
   */
  index: number;
  /**
   * The length of the list `index` counts in. With a count of 1, both Up and Down are disabled.
   */
  count: number;
  /**
   * Up passes -1 and Down passes 1.
   */
  onMove?: (by: -1 | 1) => void;
  onEdit?: () => void;
  onRemove: () => void;
  editLabel?: string;
  /**
   * Also begins the spoken label, as in "Remove banner 2".
   */
  removeLabel?: string;
}

/** Up, Down, Edit and Remove for one item of an ordered list. */
export function ItemActions({
  name,
  index,
  count,
  onMove,
  onEdit,
  onRemove,
  editLabel = 'Edit',
  removeLabel = 'Remove',
}: ItemActionsProps) {
  // Every button here has type "button", so none submits a form around the list.
  return (
    <div class="settings__buttons">
      {onMove && (
        <>
          <button
            type="button"
            class="button button--small"
            aria-label={`Move ${name} up`}
            disabled={index === 0}
            onClick={() => onMove(-1)}
          >
            Up
          </button>
          <button
            type="button"
            class="button button--small"
            aria-label={`Move ${name} down`}
            disabled={index === count - 1}
            onClick={() => onMove(1)}
          >
            Down
          </button>
        </>
      )}
      {onEdit && (
        <button type="button" class="button button--small" aria-label={`${editLabel} ${name}`} onClick={onEdit}>
          {editLabel}
        </button>
      )}
      <button type="button" class="button button--small button--danger" aria-label={`${removeLabel} ${name}`} onClick={onRemove}>
        {removeLabel}
      </button>
    </div>
  );
}
