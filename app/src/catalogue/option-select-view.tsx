import type { ProductOption } from '../backend';
import { optionLabel } from '../cart';

interface OptionSelectProps {
  options: readonly ProductOption[];
  /** The chosen option's `Id` as text; "" shows the placeholder. */
  value: string;
  onChoose: (value: string) => void;
  id?: string;
  labelledBy?: string;
  large?: boolean;
}

/** The option drop-down: the placeholder "Select Option", then one entry per option, valued by its `Id`. */
export function OptionSelectView({ options, value, onChoose, id, labelledBy, large }: OptionSelectProps) {
  return (
    <select
      id={id}
      class={`option-select ${large ? 'option-select--large' : ''}`}
      aria-labelledby={labelledBy}
      value={value}
      onChange={(event) => onChoose(event.currentTarget.value)}
    >
      <option value="">Select Option</option>
      {options.map((option, index) => (
        <option key={index} value={String(option.Id)}>
          {optionLabel(option)}
        </option>
      ))}
    </select>
  );
}
