/*
 * Tests forms from the outside: each case builds one with createForm and field, types with setText
 * or sets values as a screen would, then reads the field's signals. Three things are followed
 * separately, namely the text as typed, the converted value and the errors. A failing format check
 * or standard rule in an edit withdraws the value, while match and emailUnique only add an error
 * and leave it. The form's values and validity follow from its fields.
 */
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { createForm } from './create-form';
import { field } from './field-definition';
import { emailUnique, emailValidate, integer, match } from './validators';

describe('building a form', () => {
  it('sets the standard errors of the starting values at once, before any touch', () => {
    // Subject has no starting value and so fails required, Name fails its letters-only pattern
    // because of the digit, and Email passes.
    const form = createForm(
      {
        Subject: field({ required: true, messages: { required: 'Required.' } }),
        Name: field({ pattern: '^[a-zA-Z]*$', messages: { pattern: 'Letters only.' } }),
        Email: field({ type: 'email', required: true }),
      },
      { Name: 'Bob1', Email: 'bob@shop.com' },
    );
    const { Subject, Name, Email } = form.fields;
    expect(Subject.messages.value).toEqual(['Required.']);
    expect(Subject.untouched.value).toBe(true);
    expect(Name.messages.value).toEqual(['Letters only.']);
    // A value the screen set stays, even while a rule fails it.
    expect(Name.value.value).toBe('Bob1');
    expect(Name.text.value).toBe('Bob1');
    expect(Email.errors.value).toEqual({});
    expect(form.invalid.value).toBe(true);
    // Subject is left out because it has no value, while Name is included although its pattern
    // fails.
    expect(form.values.value).toEqual({ Name: 'Bob1', Email: 'bob@shop.com' });
  });

  it('refuses a match with a field the form does not have', () => {
    // The misspelt name is caught when the form is built, and the error quotes it, so the mistake
    // does not wait for someone to type.
    expect(() => createForm({ Confirm: field({ rules: [match('Pasword')] }), Password: field({ password: true }) })).toThrow(/Pasword/);
  });

  it('refuses a field with two format checks', () => {
    // integer and emailValidate each count as a format check, and so does the number type, which
    // is why the next line throws with only one rule listed.
    expect(() => field({ rules: [integer(), emailValidate()] })).toThrow(/format/);
    expect(() => field({ type: 'number', rules: [integer()] })).toThrow(/format/);
  });
});

describe('editing a field', () => {
  it.each([
    ['a text field loses outer white space', false, '  Anna Rao \t', 'Anna Rao'],
    ['a password is taken exactly as typed', true, '  se cret ', '  se cret '],
  ])('%s', (_case, password, typed, value) => {
    const form = createForm({ F: field({ password, required: true }) });
    form.fields.F.setText(typed);
    expect(form.fields.F.value.value).toBe(value);
    // The text signal keeps the outer spaces even when the value has lost them, so the input is
    // not rewritten under the person typing.
    expect(form.fields.F.text.value).toBe(typed);
    expect(form.fields.F.untouched.value).toBe(false);
  });

  it('a password of spaces is not empty', () => {
    const form = createForm({ P: field({ password: true, required: true }), T: field({ required: true }) });
    // Both fields get the same three spaces: the password keeps them and meets required, while the
    // text field trims them to nothing and fails.
    form.fields.P.setText('   ');
    form.fields.T.setText('   ');
    expect(form.fields.P.errors.value).toEqual({});
    expect(form.fields.T.errors.value).toEqual({ required: true });
  });

  it.each([
    ['empty', '', { required: true }],
    ['one short of the minimum', 'ab', { minlength: true }],
    ['one over the maximum', 'abcdef', { maxlength: true }],
    ['not matching the pattern as a whole', 'ab1', { pattern: true }],
  ])('a failing standard rule leaves the value absent: %s', (_case, typed, errors) => {
    // Each typed text breaks one rule only. "ab" has 2 of 3 characters, "abcdef" has 6 where 5 are
    // allowed, and "ab1" has a permitted length but a digit. The empty text reports required
    // without minlength.
    const form = createForm(
      { F: field({ required: true, minlength: 3, maxlength: 5, pattern: '[a-z]*' }), Other: field() },
      { F: 'abcd', Other: 'x' },
    );
    form.fields.F.setText(typed);
    expect(form.fields.F.errors.value).toEqual(errors);
    expect(form.fields.F.value.value).toBeUndefined();
    expect(form.values.value).toEqual({ Other: 'x' });
    // withValues starts from the given record: Id has no field and stays, Other takes the form's
    // value, and F is removed because it has no value now, so the old "abcd" cannot slip through.
    expect(form.withValues({ Id: '7', F: 'abcd', Other: 'old' })).toEqual({ Id: '7', Other: 'x' });
    form.fields.F.setText('abc');
    expect(form.fields.F.value.value).toBe('abc');
    expect(form.valid.value).toBe(true);
  });

  it.each([
    ['a pattern text', 'abc'],
    ['a global RegExp', /abc/g],
  ])('matches %s against the whole text, every time', (_case, pattern) => {
    const form = createForm({ F: field({ pattern }) });
    const { F } = form.fields;
    F.setText('xabcx');
    expect(F.errors.value).toEqual({ pattern: true });
    // A global RegExp remembers where its last match ended, so testing the same text again could
    // fail; typing "abc" twice guards against that.
    F.setText('abc');
    F.setText('abc');
    expect(F.errors.value).toEqual({});
  });

  it.each([
    ['letters and digits', '12a', { integer: true }, undefined],
    ['the empty text', '', { integer: true }, undefined],
    ['white space only', '   ', { integer: true }, undefined],
    ['too short after passing', '007', { minlength: true }, undefined],
    ['digits with leading zeros, kept as text', ' 0071234567 ', {}, '0071234567'],
  ])('integer, %s: the format check runs first and withdraws the standard rules', (_case, typed, errors, value) => {
    // The starting number passes every rule, so an absent value afterwards is the work of the
    // edit. The empty text reports integer and not required, because a failed format check keeps
    // the standard rules from reporting. "007" passes integer, then fails the minimum of 10.
    const form = createForm({ Mobile: field({ required: true, minlength: 10, rules: [integer()] }) }, { Mobile: '9876543210' });
    form.fields.Mobile.setText(typed);
    expect(form.fields.Mobile.errors.value).toEqual(errors);
    expect(form.fields.Mobile.value.value).toBe(value);
  });

  it.each([
    ['a number with leading zeros', '007', {}, 7],
    ['a decimal', ' 2.5 ', {}, 2.5],
    ['text that reads as no number', '12a', { number: true }, undefined],
    ['nothing', '', { required: true }, undefined],
  ])('a number field converts its text: %s', (_case, typed, errors, value) => {
    // Unlike integer, the number type lets an empty text through to the required rule, whereas
    // "12a" fails the conversion and reports number alone.
    const form = createForm({ Code: field({ type: 'number', required: true }) });
    form.fields.Code.setText(typed);
    expect(form.fields.Code.errors.value).toEqual(errors);
    expect(form.fields.Code.value.value).toBe(value);
  });

  it.each([
    ['store form but not the e-mail input form', 'anna@my_shop.in', { email: true }, []],
    ['e-mail input form but not the store form', 'anna+x@shop.in', { emailValidate: true }, ['Bad.']],
    ['outer spaces, dropped before the check', '  anna@shop.in  ', {}, []],
    ['empty: only the format error shows', '', { emailValidate: true }, ['Bad.']],
  ])('an e-mail input with emailValidate, %s', (_case, typed, errors, messages) => {
    // Two separate checks apply to the address: the e-mail input's own, reported as email, and the
    // store's, reported as emailValidate. The underscore in the domain fails only the first and
    // the plus sign only the second.
    const form = createForm({
      Email: field({ type: 'email', required: true, rules: [emailValidate()], messages: { emailValidate: 'Bad.', required: 'Needed.' } }),
    });
    form.fields.Email.setText(typed);
    expect(form.fields.Email.errors.value).toEqual(errors);
    // No form shows a message for the e-mail input form, yet it keeps the form invalid.
    expect(form.fields.Email.messages.value).toEqual(messages);
    expect(form.valid.value).toBe(Object.keys(errors).length === 0);
  });
});

describe('the screen setting values', () => {
  it('keeps a format error from the last edit and leaves the untouched mark cleared', () => {
    const form = createForm({ Mobile: field({ required: true, rules: [integer()] }) });
    const { Mobile } = form.fields;
    Mobile.setText('12a');
    // Setting a value replaces both value and text but does not run the format check again, so the
    // integer error left by "12a" remains beside a number made of digits.
    Mobile.setValue('9876543210');
    expect(Mobile.value.value).toBe('9876543210');
    expect(Mobile.text.value).toBe('9876543210');
    expect(Mobile.errors.value).toEqual({ integer: true });
    expect(Mobile.untouched.value).toBe(false);
  });

  it('clearing the form brings the required errors back and drops every value', () => {
    const form = createForm({
      Email: field({ type: 'email', required: true }),
      Subject: field({ required: true, messages: { required: 'Required.' } }),
      Message: field({ required: true, minlength: 10, messages: { required: 'Required.', minlength: 'Message is too short.' } }),
    });
    form.fields.Subject.setText('Late delivery');
    form.fields.Message.setText('Short');
    expect(form.fields.Message.messages.value).toEqual(['Message is too short.']);
    // setValues covers the whole form: Subject and Message are not named in the record, so both
    // are emptied and lose what was typed.
    form.setValues({ Email: 'anna@shop.in' });
    expect(form.values.value).toEqual({ Email: 'anna@shop.in' });
    expect(form.fields.Subject.text.value).toBe('');
    expect(form.fields.Subject.messages.value).toEqual(['Required.']);
    // "Too short" gives way to "Required." because minlength does not report on an empty field.
    expect(form.fields.Message.messages.value).toEqual(['Required.']);
  });
});

describe('match', () => {
  function passwords() {
    return createForm({
      Password: field({ password: true, required: true }),
      CnfrmPassword: field({ password: true, required: true, rules: [match('Password')] }),
    });
  }

  it('passes an untouched empty confirmation; its required rule still fails', () => {
    const form = passwords();
    // Only Password is typed into. The confirmation differs from it but has not been edited, so
    // match stays quiet.
    form.fields.Password.setText('secret');
    expect(form.fields.CnfrmPassword.errors.value).toEqual({ required: true });
  });

  it.each([
    ['equal', 'secret', {}],
    ['a trailing space more', 'secret ', { match: true }],
    ['other letter case', 'Secret', { match: true }],
    ['emptied after typing', '', { required: true, match: true }],
  ])('once typed into, passes only while exactly equal: %s', (_case, typed, errors) => {
    const form = passwords();
    form.fields.Password.setText('secret');
    // The first edit makes sure the confirmation counts as typed into, so emptying it afterwards
    // reports match as well as required.
    form.fields.CnfrmPassword.setText('x');
    form.fields.CnfrmPassword.setText(typed);
    expect(form.fields.CnfrmPassword.errors.value).toEqual(errors);
  });

  it('re-checks when the watched field changes, and leaves the value alone', () => {
    const form = passwords();
    form.fields.Password.setText('secret');
    form.fields.CnfrmPassword.setText('secret');
    expect(form.valid.value).toBe(true);
    // Only the watched field is edited here, yet the error appears on the confirmation. Its value
    // stays "secret", unlike after a failing standard rule, so the form is invalid while the value
    // is still present.
    form.fields.Password.setText('secret2');
    expect(form.fields.CnfrmPassword.errors.value).toEqual({ match: true });
    expect(form.fields.CnfrmPassword.value.value).toBe('secret');
    expect(form.valid.value).toBe(false);
    // A value set by the screen triggers the re-check just as typing does.
    form.fields.Password.setValue('secret');
    expect(form.valid.value).toBe(true);
  });

  it('compares types too: a text never equals a number', () => {
    const form = createForm({ Code: field({ type: 'number' }), Again: field({ rules: [match('Code')] }) });
    // The number field turns "42" into the number 42 while the other field holds the text "42", so
    // strict comparison finds them different.
    form.fields.Code.setText('42');
    form.fields.Again.setText('42');
    expect(form.fields.Again.errors.value).toEqual({ match: true });
  });
});

describe('emailUnique', () => {
  it.each([
    ['the same address in other letter case', ['Anna@Shop.in'], 'anna@SHOP.IN', { unique: true }],
    ['an address not in the list', ['anna@shop.in'], 'bob@shop.in', {}],
    ['an empty list', [], 'anna@shop.in', {}],
    ['entries that are not text', [42, null, { Email: 'anna@shop.in' }], 'anna@shop.in', {}],
    ['the untrimmed text, which differs', ['anna@shop.in'], ' anna@shop.in', {}],
    ['an empty field', [''], '', { emailValidate: true }],
  ])('%s', (_case, allemails, typed, errors) => {
    // emailUnique compares the text as typed: with a leading space it is not found in the list,
    // although emailValidate accepts it trimmed. For the empty field the list does hold an empty
    // text, yet only the format error is reported.
    const form = createForm({ Email: field({ type: 'email', rules: [emailValidate(), emailUnique(() => allemails)] }) });
    form.fields.Email.setText(typed);
    expect(form.fields.Email.errors.value).toEqual(errors);
  });

  it('keeps the value and re-checks when the list changes', () => {
    const allemails = signal<readonly unknown[]>([]);
    // The callback reads the signal each time it runs, so a list that arrives after the typing
    // still marks the address as taken.
    const form = createForm({ Email: field({ rules: [emailUnique(() => allemails.value)] }) });
    form.fields.Email.setText('anna@shop.in');
    expect(form.valid.value).toBe(true);
    allemails.value = ['ANNA@shop.in'];
    expect(form.fields.Email.errors.value).toEqual({ unique: true });
    expect(form.fields.Email.value.value).toBe('anna@shop.in');
    expect(form.invalid.value).toBe(true);
  });
});

describe('messages', () => {
  it('show in the order the field lists them, each exactly while its error is set', () => {
    const form = createForm({
      Email: field({
        rules: [emailUnique(() => ['taken@x.in'])],
        minlength: 20,
        messages: { unique: 'Email already exists.', minlength: 'Too short.' },
      }),
    });
    const { Email } = form.fields;
    // The address is in the list and has 10 characters where 20 are needed, so both errors are
    // set; the messages follow the order of the messages record. The next address has 26
    // characters and is not listed, which clears both.
    Email.setText('taken@x.in');
    expect(Email.messages.value).toEqual(['Email already exists.', 'Too short.']);
    Email.setText('someone.else.entirely@x.in');
    expect(Email.messages.value).toEqual([]);
  });
});
