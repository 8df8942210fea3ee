import type { Area } from '../backend';
import { field, signupFields } from '../forms';

/** The shortest password the store takes: anything shorter is guessed too easily. */
export const PASSWORD_MIN = 6;

/** The sign-up form: the recurring sign-up fields, the password, the area and the verification code. */
export function registerFields(allemails: () => readonly unknown[]) {
  const recurring = signupFields(allemails);
  return {
    Area: field({ required: true, messages: { required: 'Area Required.' } }),
    Name: recurring.Name,
    MobileNo: recurring.MobileNo,
    Email: recurring.Email,
    // The store refuses shorter passwords; said here, while the password can still be changed, not at SUBMIT.
    Password: field({
      password: true,
      required: true,
      minlength: PASSWORD_MIN,
      messages: { required: 'Password Required.', minlength: `Password must be at least ${PASSWORD_MIN} characters.` },
    }),
    CnfrmPassword: recurring.CnfrmPassword,
    CnfrmCode: field({ type: 'number', required: true, messages: { required: 'Verification Code Required.' } }),
  };
}

/** One entry of the area choice: the area's name, carrying its `Id` as text. */
export interface AreaChoice {
  value: string;
  label: string;
}

const areaName = (area: Area) => String(area.Area ?? '');

/** The areas a customer may pick, by name in ascending order with letter case ignored. */
export function areaChoices(allareas: readonly Area[]): AreaChoice[] {
  return allareas
    .map((area) => ({ value: String(area.Id), label: areaName(area), key: areaName(area).toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ value, label }) => ({ value, label }));
}
