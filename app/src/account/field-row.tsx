import type { Signal } from '@preact/signals';
import type { JSX } from 'preact';
import { useId } from 'preact/hooks';
import type { FieldValue, FormField } from '../forms';
import { Icon } from '../ui';

export interface FieldRowProps {
  field: FormField<FieldValue>;
  icon: JSX.Element;
  /** The input's accessible name. */
  label: string;
  placeholder: string;
  type: 'email' | 'text' | 'tel' | 'password' | 'number';
  inputMode?: 'email' | 'tel' | 'numeric' | 'text';
  autoComplete?: string;
  disabled?: boolean;
  /** The sign-in form shows none. */
  showMessages?: boolean;
  /** A password field's eye button: `shown` while the password shows in clear. */
  reveal?: { shown: boolean; toggle: () => void };
}

/** One input with its icon, its eye button for a password, and its messages tied to it. */
export function FieldRow({ field, icon, label, placeholder, type, inputMode, autoComplete, disabled, showMessages = true, reveal }: FieldRowProps) {
  const id = useId();
  const messagesId = useId();
  const messages = showMessages ? field.messages.value : [];
  const inputType = reveal?.shown ? 'text' : type;
  return (
    <div class="account-field">
      <div class={disabled ? 'account-field__box account-field__box--disabled' : 'account-field__box'}>
        <span class="account-field__icon">{icon}</span>
        <label for={id} class="visually-hidden">
          {label}
        </label>
        <input
          id={id}
          class="account-field__input"
          type={inputType}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize={type === 'text' ? 'words' : 'off'}
          spellcheck={false}
          placeholder={placeholder}
          value={field.text.value}
          disabled={disabled}
          aria-invalid={messages.length > 0 ? true : undefined}
          aria-describedby={messages.length > 0 ? messagesId : undefined}
          onInput={(event) => field.setText(event.currentTarget.value)}
        />
        {reveal && (
          <button type="button" class="account-field__eye" aria-label={reveal.shown ? 'Hide password' : 'Show password'} onClick={reveal.toggle}>
            <Icon name={reveal.shown ? 'eyeOff' : 'eye'} size={22} />
          </button>
        )}
      </div>
      <FieldMessages id={messagesId} messages={messages} />
    </div>
  );
}

/** The messages under a field; the field names them with aria-describedby. */
export function FieldMessages({ id, messages }: { id: string; messages: readonly string[] }) {
  if (messages.length === 0) return null;
  return (
    <ul id={id} class="account-field__messages">
      {messages.map((message) => (
        <li key={message}>{message}</li>
      ))}
    </ul>
  );
}

export interface PasswordRowProps extends Pick<FieldRowProps, 'field' | 'label' | 'placeholder' | 'disabled' | 'showMessages'> {
  autoComplete: 'current-password' | 'new-password';
  /** True while the password shows in clear. */
  shown: Signal<boolean>;
}

/** A password input with the lock icon and the eye button that shows it in clear. */
export function PasswordRow({ shown, ...props }: PasswordRowProps) {
  return <FieldRow {...props} icon={<Icon name="lock" size={22} />} type="password" reveal={{ shown: shown.value, toggle: () => (shown.value = !shown.value) }} />;
}
