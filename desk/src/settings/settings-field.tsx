import type { Signal } from '@preact/signals';
import { useId } from 'preact/hooks';

export interface SettingsFieldProps {
  label: string;
  value: Signal<string>;
  /** Why the text cannot be saved, shown under the field and announced with it; '' or undefined when fine. */
  error?: string | undefined;
  hint?: string;
  type?: 'text' | 'date' | 'url' | 'tel';
  inputMode?: 'decimal' | 'numeric' | 'text' | 'tel' | 'url';
  /** Choices make it a drop-down: value and label. */
  options?: readonly (readonly [string, string])[];
  rows?: number;
  maxLength?: number;
}

/** A labelled settings field bound to a signal, with its problem beside it. */
export function SettingsField({ label, value, error, hint, type = 'text', inputMode, options, rows, maxLength }: SettingsFieldProps) {
  const id = useId();
  const described = [hint ? `${id}-hint` : '', error ? `${id}-error` : ''].filter(Boolean).join(' ') || undefined;
  const common = {
    id,
    value: value.value,
    'aria-invalid': error ? ('true' as const) : undefined,
    'aria-describedby': described,
    onInput: (event: Event) => {
      value.value = (event.currentTarget as HTMLInputElement).value;
    },
  };
  return (
    <div class={`field ${error ? 'field--wrong' : ''}`}>
      <label for={id}>{label}</label>
      {options ? (
        <select {...common} onChange={common.onInput}>
          {options.map(([option, text]) => (
            <option key={option} value={option}>
              {text}
            </option>
          ))}
        </select>
      ) : rows ? (
        <textarea {...common} rows={rows} maxLength={maxLength} />
      ) : (
        <input {...common} type={type} inputMode={inputMode} maxLength={maxLength} />
      )}
      {hint && (
        <p id={`${id}-hint`} class="field__hint">
          {hint}
        </p>
      )}
      {error && (
        <p id={`${id}-error`} class="field__error">
          {error}
        </p>
      )}
    </div>
  );
}
