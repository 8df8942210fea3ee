import type { Signal } from '@preact/signals';
import type { JSX } from 'preact';
import type { FieldValue, FormField } from '../forms';
import { Icon, TextField } from '../ui';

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

/** A text field of the account forms: its icon in the box, names capitalised, nothing spell-checked. */
export function FieldRow({ type, ...props }: FieldRowProps) {
  return <TextField {...props} look="account-field" type={type} autoCapitalize={type === 'text' ? 'words' : 'off'} spellcheck={false} />;
}

export interface PasswordRowProps extends Pick<FieldRowProps, 'field' | 'label' | 'placeholder' | 'disabled' | 'showMessages'> {
  autoComplete: 'current-password' | 'new-password';
  /** True while the password shows in clear. */
  shown: Signal<boolean>;
}

/** A password input with the lock icon and the eye button that shows it in clear. */
export function PasswordRow({ shown, ...props }: PasswordRowProps) {
  return (
    <FieldRow
      {...props}
      icon={<Icon name="lock" size={22} />}
      type="password"
      reveal={{ shown: shown.value, toggle: () => (shown.value = !shown.value) }}
    />
  );
}
