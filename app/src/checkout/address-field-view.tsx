/*
 * Renders one text input bound to a form field: the shown text comes from the field and each input
 * event goes back through `setText`, so the component keeps no text of its own. The field's
 * messages are listed under the input, and the same non-empty check marks the input as invalid for
 * assistive technology.
 */
import type { JSX } from 'preact';
import { useId } from 'preact/hooks';
import type { FieldValue, FormField } from '../forms';
import { Icon } from '../ui';

export interface AddressFieldProps {
  field: FormField<FieldValue>;
  placeholder: string;
  type?: 'text' | 'tel' | 'email';
  inputMode?: JSX.HTMLAttributes['inputMode'];
  autoComplete?: string;
  disabled?: boolean;
}

/** One input of the new-address form, named by its placeholder, with its messages under it. */
export function AddressField({ field, placeholder, type = 'text', inputMode, autoComplete, disabled }: AddressFieldProps) {
  const id = useId();
  // The list exists only while there are messages, so `aria-describedby` is set under the same
  // condition and never points to a missing id.
  const messagesId = useId();
  const messages = field.messages.value;
  return (
    <div class="checkout-field">
      <label for={id} class="visually-hidden">
        {placeholder}
      </label>
      <input
        id={id}
        class="checkout-field__input"
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        placeholder={placeholder}
        value={field.text.value}
        disabled={disabled}
        aria-invalid={messages.length > 0 ? true : undefined}
        aria-describedby={messages.length > 0 ? messagesId : undefined}
        onInput={(event) => field.setText(event.currentTarget.value)}
      />
      {messages.length > 0 && (
        <ul id={messagesId} class="checkout-field__messages">
          {messages.map((message) => (
            <li key={message}>
              <Icon name="info" size={16} />
              <span>{message}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
