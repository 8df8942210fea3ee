import { field } from './field-definition';
import { emailUnique, emailValidate, integer, match } from './validators';

// Fields shared by several forms; a screen spreads a group into its createForm beside its own fields.

/** The sign-up form's name, mobile, e-mail (unique against `allemails`) and password confirmation. */
export function signupFields(allemails: () => readonly unknown[]) {
  return {
    Name: field({
      required: true,
      pattern: '^[a-zA-Z.\\s]*$',
      messages: { required: 'Name Required.', pattern: 'Numbers & Special characters are not allowed.' },
    }),
    // Any characters pass: only presence and length are checked here.
    MobileNo: field({
      required: true,
      minlength: 10,
      maxlength: 13,
      messages: { required: 'MobileNo Required.', minlength: 'Invalid MobileNo Length.', maxlength: 'Invalid MobileNo Length.' },
    }),
    Email: field({
      type: 'email',
      required: true,
      rules: [emailValidate(), emailUnique(allemails)],
      messages: { emailValidate: 'Enter correct email Id.', required: 'Email Required.', unique: 'Email already exists.' },
    }),
    CnfrmPassword: field({
      password: true,
      required: true,
      rules: [match('Password')],
      messages: { required: 'Confirm Password Required.', match: 'Password do not match.' },
    }),
  };
}

/** The profile's and checkout's mobile number: 10 to 12 digits; only the messages differ. */
function digitsMobile(required: string, digitsOnly: string, length: string) {
  return field({
    required: true,
    rules: [integer()],
    minlength: 10,
    maxlength: 12,
    messages: { required, integer: digitsOnly, minlength: length, maxlength: length },
  });
}

export const profileFields = {
  Name: field({
    required: true,
    pattern: '^[a-zA-Z\\s.]*$',
    messages: { required: 'Required.', pattern: 'Specical characters & numbers not allowed.' },
  }),
  MobileNo: digitsMobile('Required.', 'Enter numbers only.', 'Invalid Mobile No. length'),
  // Shown disabled, without messages; a stored address of the wrong form still keeps the form invalid.
  Email: field({ type: 'email', required: true }),
};

export const passwordChangeFields = {
  cnfrmpwd: field({ password: true, required: true, rules: [match('newpwd')], messages: { match: 'Password do not match' } }),
};

/** The checkout's new-address name, mobile and e-mail; a name of other characters fails without a message. */
export const checkoutAddressFields = {
  Name: field({
    required: true,
    pattern: '^[a-zA-Z\\s]*$',
    minlength: 3,
    messages: { required: 'This field is required!', minlength: 'This field is too short!' },
  }),
  MobileNo: digitsMobile('This field is required!', 'Enter Numbers only!', 'Invalid MobileNo length!'),
  Email: field({
    type: 'email',
    required: true,
    rules: [emailValidate()],
    messages: { required: 'This field is required!', emailValidate: 'Invalid email.' },
  }),
};
