/*
 * Runs the shared field groups inside real forms and checks the messages, values and validity that
 * come out. Tests build a form with `createForm`, mostly type through `setText`, then read the
 * signals, so definitions, field state and validators work together. Starting values skip the
 * format check and are kept even when a standard rule fails, whereas typed text that fails either
 * kind leaves the value absent. Watching rules such as `match` and `unique` add errors without
 * changing the value.
 */
import { describe, expect, it } from 'vitest';
import { createForm } from './create-form';
import { field } from './field-definition';
import { checkoutAddressFields, passwordChangeFields, profileFields, signupFields } from './recurring-fields';

/**
 * `CnfrmPassword` watches `Password`, so `createForm` throws unless a field of that name joins the
 * sign-up group. Spreading the group first puts `Password` last in the field order, which the
 * expected message lists follow.
 */
function signupForm(allemails: readonly unknown[] = []) {
  return createForm({
    ...signupFields(() => allemails),
    Password: field({ password: true, required: true, messages: { required: 'Password Required.' } }),
  });
}

describe('sign-up fields', () => {
  it('show every required message as soon as the form is built', () => {
    // No format check runs on building, so the empty e-mail reports `required`; `match` stays
    // quiet while the confirmation is untouched and has no value.
    const { fields } = signupForm();
    expect(Object.values(fields).flatMap((entry) => entry.messages.value)).toEqual([
      'Name Required.',
      'MobileNo Required.',
      'Email Required.',
      'Confirm Password Required.',
      'Password Required.',
    ]);
  });

  // With no format check on this field, an emptied text still reaches `required`; `minlength`
  // skips empty text, which leaves one message.
  it.each([
    ['ten letters', 'abcdefghij', []],
    ['nine characters of any kind', '98765-432', ['Invalid MobileNo Length.']],
    ['thirteen characters', '+919876543210', []],
    ['fourteen characters', '+9198765432101', ['Invalid MobileNo Length.']],
    ['emptied', '', ['MobileNo Required.']],
  ])('mobile number, %s', (_case, typed, messages) => {
    const { MobileNo } = signupForm().fields;
    MobileNo.setText(typed);
    expect(MobileNo.messages.value).toEqual(messages);
  });

  it.each([
    ['emptied: the format message, not the required one', [], '', ['Enter correct email Id.']],
    ['registered in other letter case', ['Anna@Shop.in'], 'ANNA@shop.in', ['Email already exists.']],
    ['free', ['anna@shop.in'], 'bob@shop.in', []],
  ])('e-mail, %s', (_case, allemails, typed, messages) => {
    const { Email } = signupForm(allemails).fields;
    Email.setText(typed);
    expect(Email.messages.value).toEqual(messages);
  });

  it('a registered address keeps the form invalid; a complete one makes it valid', () => {
    const form = signupForm(['anna@shop.in']);
    const { Name, MobileNo, Email, Password, CnfrmPassword } = form.fields;
    Name.setText('Anna K. Rao');
    MobileNo.setText('9876543210');
    Email.setText('anna@shop.in');
    Password.setText('secret');
    CnfrmPassword.setText('secret');
    // Only `unique` fails at this point; it blocks validity while the address stays in `values`.
    expect(form.invalid.value).toBe(true);
    Email.setText('anna.rao@shop.in');
    expect(form.valid.value).toBe(true);
    expect(form.values.value).toEqual({
      Name: 'Anna K. Rao',
      MobileNo: '9876543210',
      Email: 'anna.rao@shop.in',
      Password: 'secret',
      CnfrmPassword: 'secret',
    });
  });

  it('a differing confirmation shows its message', () => {
    const { Password, CnfrmPassword } = signupForm().fields;
    Password.setText('secret');
    CnfrmPassword.setText('secrets');
    expect(CnfrmPassword.messages.value).toEqual(['Password do not match.']);
  });
});

describe('profile fields', () => {
  it.each([
    ['emptied', '', ['Enter numbers only.']],
    ['letters', 'abcdefghij', ['Enter numbers only.']],
    ['three digits', '123', ['Invalid Mobile No. length']],
    ['ten digits', '9876543210', []],
    ['eleven digits', '98765432101', []],
    ['twelve digits', '919876543210', []],
    ['thirteen digits', '9198765432101', ['Invalid Mobile No. length']],
  ])('mobile number, %s', (_case, typed, messages) => {
    const form = createForm(profileFields, { MobileNo: '9876543210' });
    form.fields.MobileNo.setText(typed);
    expect(form.fields.MobileNo.messages.value).toEqual(messages);
    // Holds because this field has only format and standard rules, which remove the value on
    // failure; a failing watching rule would show its message and keep it.
    expect(form.fields.MobileNo.value.value).toBe(messages.length === 0 ? typed : undefined);
  });

  it('a stored name with a digit shows its message at once and keeps its value', () => {
    // The starting value goes straight into the value signal, with the pattern error set beside
    // it. Typing `Anna2` would leave the value absent.
    const form = createForm(profileFields, { Name: 'Anna2', MobileNo: '9876543210', Email: 'anna@shop.in' });
    expect(form.fields.Name.messages.value).toEqual(['Specical characters & numbers not allowed.']);
    expect(form.values.value.Name).toBe('Anna2');
  });

  it('an emptied phone number is left out of the saved record', () => {
    const loaded = { Id: '3', Name: 'Anna', MobileNo: '9876543210', Email: 'anna@shop.in', AreaId: '2' };
    // `Id` and `AreaId` are not declared fields, so the form ignores them; `withValues` copies
    // them from `loaded`, drops the declared keys and puts back those that have a value.
    const form = createForm(profileFields, loaded);
    form.fields.MobileNo.setText('');
    expect(form.withValues(loaded)).toEqual({ Id: '3', Name: 'Anna', Email: 'anna@shop.in', AreaId: '2' });
  });
});

describe('names across forms', () => {
  // The checkout pattern lacks the dot and has no message for `pattern`, so the absent value is
  // the only sign of failure checked here.
  it.each([
    ['sign-up', signupFields(() => []).Name, [], 'A. Rao'],
    ['profile', profileFields.Name, [], 'A. Rao'],
    ['checkout', checkoutAddressFields.Name, [], undefined],
  ])('a name with a dot on the %s form', (_form, definition, messages, value) => {
    const { Name } = createForm({ Name: definition }).fields;
    Name.setText('A. Rao');
    expect(Name.messages.value).toEqual(messages);
    expect(Name.value.value).toBe(value);
  });
});

describe('checkout new-address fields', () => {
  it('an empty form shows the required messages of name and mobile number', () => {
    const form = createForm(checkoutAddressFields, { Email: 'anna@shop.in' });
    expect(form.fields.Name.messages.value).toEqual(['This field is required!']);
    expect(form.fields.MobileNo.messages.value).toEqual(['This field is required!']);
    expect(form.fields.Email.messages.value).toEqual([]);
  });

  it.each([
    ['a name of two letters', 'Name', 'Al', ['This field is too short!']],
    ['a name with a digit', 'Name', 'Anna2', []],
    ['a mobile number emptied by typing', 'MobileNo', '', ['Enter Numbers only!']],
    ['a mobile number of nine digits', 'MobileNo', '987654321', ['Invalid MobileNo length!']],
  ] as const)('%s leaves the value absent', (_case, name, typed, messages) => {
    // The fields start filled, so an absent value afterwards comes from the edit.
    const form = createForm(checkoutAddressFields, { Name: 'Anna', MobileNo: '9876543210', Email: 'anna@shop.in' });
    form.fields[name].setText(typed);
    expect(form.fields[name].messages.value).toEqual(messages);
    expect(form.values.value[name]).toBeUndefined();
  });

  it('a session without an e-mail shows the required message', () => {
    const form = createForm(checkoutAddressFields);
    expect(form.fields.Email.messages.value).toEqual(['This field is required!']);
  });
});

describe('password change fields', () => {
  // `match('newpwd')` needs a field of that name, but its place in the object is free: watched
  // names are checked before any field is built.
  function passwordForm() {
    return createForm({
      oldpwd: field({ password: true, required: true }),
      newpwd: field({ password: true, required: true }),
      ...passwordChangeFields,
    });
  }

  // Password fields are not trimmed, so ` new ` and `new` are different values and `match` fails.
  it.each([
    ['nothing typed', ['', '', ''], false, []],
    ['all three, confirmation equal', ['old', ' new ', ' new '], true, []],
    ['confirmation without the spaces', ['old', ' new ', 'new'], false, ['Password do not match']],
    ['old password missing', ['', 'new', 'new'], false, []],
  ])('%s', (_case, [oldpwd, newpwd, cnfrmpwd], valid, messages) => {
    // An empty entry means the field is never typed into: it stays untouched and fails `required`
    // from the start.
    const form = passwordForm();
    if (oldpwd) form.fields.oldpwd.setText(oldpwd);
    if (newpwd) form.fields.newpwd.setText(newpwd);
    if (cnfrmpwd) form.fields.cnfrmpwd.setText(cnfrmpwd);
    expect(form.valid.value).toBe(valid);
    // The password screen shows no required messages: only the confirmation's.
    expect(Object.values(form.fields).flatMap((entry) => entry.messages.value)).toEqual(messages);
  });
});
