import { useId } from 'preact/hooks';
import type { FieldValue, FormField } from '../forms';

export interface MessageFieldProps {
  field: FormField<FieldValue>;
  label: string;
  placeholder: string;
  type?: 'email' | 'text';
  /** A text area of this many lines instead of a one-line input. */
  rows?: number;
  /** The most characters the store takes for this field; typing stops there instead of a send failing. */
  maxLength?: number;
  disabled?: boolean;
}

/** One input or text area of a message form, with its messages tied to it. */
export function MessageField({ field, label, placeholder, type = 'text', rows, maxLength, disabled }: MessageFieldProps) {
  const id = useId();
  const messagesId = useId();
  const messages = field.messages.value;
  const common = {
    id,
    class: 'message-form__input',
    placeholder,
    value: field.text.value,
    maxLength,
    disabled,
    'aria-invalid': messages.length > 0 ? true : undefined,
    'aria-describedby': messages.length > 0 ? messagesId : undefined,
  };
  return (
    <div class="message-form__field">
      <label for={id} class="visually-hidden">
        {label}
      </label>
      {rows ? (
        <textarea {...common} rows={rows} onInput={(event) => field.setText(event.currentTarget.value)} />
      ) : (
        <input
          {...common}
          type={type}
          inputMode={type === 'email' ? 'email' : undefined}
          autoComplete={type === 'email' ? 'email' : 'off'}
          spellcheck={type !== 'email'}
          onInput={(event) => field.setText(event.currentTarget.value)}
        />
      )}
      {messages.length > 0 && (
        <ul id={messagesId} class="message-form__messages">
          {messages.map((message) => (
            <li key={message}>{message}</li>
          ))}
        </ul>
      )}
    </div>
  );
}
