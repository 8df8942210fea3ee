import { useId } from 'preact/hooks';
import { Icon } from '../ui';
import type { AreaChoice } from './register-fields';

export interface AreaChoiceProps {
  label: string;
  choices: readonly AreaChoice[];
  /** The chosen area's `Id`; one that matches no area shows nothing chosen. */
  value: string | undefined;
  onChoose: (id: string) => void;
  /** Every entry disabled: the area cannot be changed. */
  locked?: boolean;
  /** The text of a first entry standing for no area ("Select"); without one no such entry shows. */
  emptyEntry?: string;
  describedBy?: string;
  invalid?: boolean;
}

/** A labelled drop-down of delivery areas, by name, each carrying its `Id`. */
export function AreaChoiceRow({ label, choices, value, onChoose, locked, emptyEntry, describedBy, invalid }: AreaChoiceProps) {
  const id = useId();
  const known = choices.some((choice) => choice.value === value);
  const shown = known ? value : '';
  return (
    <div class="account-field">
      <label for={id} class="account-field__caption">
        {label}
      </label>
      <div class={locked ? 'account-field__box account-field__box--disabled' : 'account-field__box'}>
        <span class="account-field__icon">
          <Icon name="pin" size={22} />
        </span>
        <select
          id={id}
          class="account-field__input account-field__select"
          value={shown}
          disabled={locked}
          aria-invalid={invalid ? true : undefined}
          aria-describedby={describedBy}
          onChange={(event) => onChoose(event.currentTarget.value)}
        >
          {emptyEntry !== undefined ? (
            <option value="">{emptyEntry}</option>
          ) : (
            // Not an entry to choose: it only lets the choice show nothing when no area matches.
            !known && <option value="" disabled hidden />
          )}
          {choices.map((choice) => (
            <option key={choice.value} value={choice.value} disabled={locked}>
              {choice.label}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
