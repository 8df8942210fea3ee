import { checkoutAddressFields, field } from '../../forms';

const REQUIRED = 'This field is required!';

/**
 * The address book's form: the checkout's new-address fields and messages. Its name says why it
 * fails, since SAVE waits for a valid form here, unlike the checkout's order button.
 */
export const addressFormFields = {
  Name: field({
    required: true,
    pattern: '^[a-zA-Z\\s]*$',
    minlength: 3,
    messages: { required: REQUIRED, minlength: 'This field is too short!', pattern: 'Letters and spaces only!' },
  }),
  MobileNo: checkoutAddressFields.MobileNo,
  Address: field({ required: true, messages: { required: REQUIRED } }),
  AddExtra: field({ required: true, messages: { required: REQUIRED } }),
  Landmark: field(),
};

export const AREA_REQUIRED = REQUIRED;
