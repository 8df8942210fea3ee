export { createForm, type Form, type FieldDefinitions, type FormFields, type FormValues } from './create-form';
export { field, type FieldMessages, type FieldDefinition, type NumberFieldOptions, type TextFieldOptions } from './field-definition';
export type { FormField } from './form-field';
export { EMAIL_REGEXP, INTEGER_REGEXP } from './patterns';
export { checkoutAddressFields, passwordChangeFields, profileFields, signupFields } from './recurring-fields';
export type { ErrorName, FieldErrors, FieldValue, Rule } from './rules';
export { emailUnique, emailValidate, integer, match } from './validators';
