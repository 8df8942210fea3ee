import type { JSX } from 'preact';
import { useId } from 'preact/hooks';
import type { FieldValue, FormField } from '../forms';
import { Icon, type IconName } from './icons';

/**
 * The style block a field is drawn with: its classes are the block, `__box`, `__icon`, `__input`,
 * `__eye` and `__messages` of it, so each form keeps its own look over the same markup.
 */
export type TextFieldLook = 'account-field' | 'checkout-field' | 'message-field';

export interface TextFieldProps {
  field: FormField<FieldValue>;
  look: TextFieldLook;
  /** The input's accessible name (a label only screen readers see). */
  label: string;
  placeholder: string;
  type?: 'text' | 'email' | 'tel' | 'password' | 'number';
  inputMode?: JSX.HTMLAttributes['inputMode'];
  autoComplete?: string;
  autoCapitalize?: JSX.HTMLAttributes['autoCapitalize'];
  spellcheck?: boolean;
  /** The most characters the store takes for this field; typing stops there instead of a send failing. */
  maxLength?: number;
  disabled?: boolean;
  /** A text area of this many lines instead of a one-line input. */
  rows?: number;
  /** An icon before the input, in a box with it. */
  icon?: JSX.Element;
  /** A password field's eye button: `shown` while the password shows in clear. */
  reveal?: { shown: boolean; toggle: () => void };
  /** False hides the field's messages (the sign-in form shows none). */
  showMessages?: boolean;
  /** An icon before each message. */
  messageIcon?: IconName;
}

/** One text input (or text area) of a form, with its messages tied to it by aria-describedby. */
export function TextField(props: TextFieldProps) {
  const { field, look, label, placeholder, type = 'text', disabled, rows, icon, reveal, showMessages = true } = props;
  const id = useId();
  const messagesId = useId();
  const messages = showMessages ? field.messages.value : [];
  const common = {
    id,
    class: `${look}__input`,
    placeholder,
    value: field.text.value,
    maxLength: props.maxLength,
    disabled,
    'aria-invalid': messages.length > 0 ? true : undefined,
    'aria-describedby': messages.length > 0 ? messagesId : undefined,
    onInput: (event: { currentTarget: { value: string } }) => field.setText(event.currentTarget.value),
  };
  const control = rows ? (
    <textarea {...common} rows={rows} />
  ) : (
    <input
      {...common}
      type={reveal?.shown ? 'text' : type}
      inputMode={props.inputMode}
      autoComplete={props.autoComplete}
      autoCapitalize={props.autoCapitalize}
      spellcheck={props.spellcheck}
    />
  );
  const labelled = (
    <>
      <label for={id} class="visually-hidden">
        {label}
      </label>
      {control}
    </>
  );
  return (
    <div class={look}>
      {icon || reveal ? (
        <div class={disabled ? `${look}__box ${look}__box--disabled` : `${look}__box`}>
          {icon && <span class={`${look}__icon`}>{icon}</span>}
          {labelled}
          {reveal && (
            <button
              type="button"
              class={`${look}__eye`}
              aria-label={reveal.shown ? 'Hide password' : 'Show password'}
              onClick={reveal.toggle}
            >
              <Icon name={reveal.shown ? 'eyeOff' : 'eye'} size={22} />
            </button>
          )}
        </div>
      ) : (
        labelled
      )}
      <FieldMessageList id={messagesId} look={look} messages={messages} icon={props.messageIcon} />
    </div>
  );
}

/** The messages under a field; the field names them with aria-describedby. */
export function FieldMessageList({
  id,
  look,
  messages,
  icon,
}: {
  id: string;
  look: TextFieldLook;
  messages: readonly string[];
  icon?: IconName;
}) {
  if (messages.length === 0) return null;
  return (
    <ul id={id} class={`${look}__messages`}>
      {messages.map((message) =>
        icon ? (
          <li key={message}>
            <Icon name={icon} size={16} />
            <span>{message}</span>
          </li>
        ) : (
          <li key={message}>{message}</li>
        ),
      )}
    </ul>
  );
}
