/*
 * Joins a label, a control and an optional hint by ids made for each instance, and keeps the
 * control and the caller's signal in step both ways. `Problem` shows a form's message beside such
 * fields.
 */
import type { Signal } from '@preact/signals';
import { useId } from 'preact/hooks';

export interface FieldProps {
  label: string;
  value: Signal<string>;
  type?: 'text' | 'email' | 'password' | 'search' | 'number' | 'date';
  autocomplete?: string;
  /** A line under the field saying what it takes. */
  hint?: string;
  inputMode?: 'numeric' | 'text' | 'email' | 'tel' | 'search';
  min?: number;
  max?: number;
  maxLength?: number;
  required?: boolean;
  multiline?: boolean;
  autofocus?: boolean;
  class?: string;
}

/** A labelled text field bound to a signal. */
export function Field({ label, value, type = 'text', hint, multiline, class: className, autofocus, ...input }: FieldProps) {
  const id = useId();
  const hintId = `${id}-hint`;
  const common = {
    id,
    value: value.value,
    'aria-describedby': hint ? hintId : undefined,
    autoFocus: autofocus,
    onInput: (event: Event) => {
      value.value = (event.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;
    },
  };
  return (
    <div class={`field ${className ?? ''}`}>
      <label for={id}>{label}</label>
      {multiline ? (
        <textarea {...common} rows={3} maxLength={input.maxLength} required={input.required} />
      ) : (
        <input {...common} type={type} {...input} />
      )}
      {hint && (
        <p id={hintId} class="field__hint">
          {hint}
        </p>
      )}
    </div>
  );
}

/** A form's problem, announced as soon as it shows. */
export function Problem({ text }: { text: string }) {
  // Empty text renders no element, so a form can pass its problem signal's value without a check.
  return text === '' ? null : (
    <p class="problem" role="alert">
      {text}
    </p>
  );
}
