import { mobileDigits, normalEmail } from '../auth/emails.js';
import type { AddressFields } from '../repositories/address-repository.js';
import type { AddressBody } from '../schemas/address-schemas.js';
import { AccountRefusal } from './account-refusal.js';

const EMAIL_FORM = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]+$/;

/** Whether an area id names one of the store's areas (CustomerRepository.areaExists fits). */
export type AreaCheck = (id: bigint) => boolean;

type TextField = 'Name' | 'Email' | 'Address' | 'AddExtra' | 'Landmark' | 'PinCode' | 'City' | 'State';
type TextKey = Exclude<keyof AddressFields, 'areaId'>;
const TEXTS: Record<TextField, TextKey> = {
  Name: 'name',
  Email: 'email',
  Address: 'address',
  AddExtra: 'addExtra',
  Landmark: 'landmark',
  PinCode: 'pinCode',
  City: 'city',
  State: 'state',
};
const REQUIRED: readonly TextField[] = ['Name', 'Address'];

const EMPTY: AddressFields = {
  name: '',
  mobile: '',
  email: '',
  address: '',
  addExtra: '',
  landmark: '',
  areaId: null,
  pinCode: '',
  city: '',
  state: '',
};

function areaOf(text: string, areaExists: AreaCheck): bigint | null {
  if (text === '') return null;
  const id = BigInt(text);
  if (!areaExists(id)) throw new AccountRefusal(400, 'AreaId is not one of the areas the store delivers to.');
  return id;
}

/** The sent fields over `base`; a field left out keeps the base's value. Refuses with a 400 what an address cannot hold. */
function merged(base: AddressFields, body: AddressBody, areaExists: AreaCheck): AddressFields {
  const fields = { ...base };
  for (const [key, field] of Object.entries(TEXTS) as [TextField, TextKey][]) {
    const sent = body[key];
    if (sent !== undefined) fields[field] = sent.trim().replace(/\s+/gu, ' ');
  }
  if (body.MobileNo !== undefined) fields.mobile = mobileDigits(body.MobileNo);
  if (body.AreaId !== undefined) fields.areaId = areaOf(body.AreaId.trim(), areaExists);
  if (fields.email !== '') {
    if (!EMAIL_FORM.test(fields.email)) throw new AccountRefusal(400, 'Email is not an e-mail address.');
    fields.email = normalEmail(fields.email);
  }
  for (const key of REQUIRED) if (fields[TEXTS[key]] === '') throw new AccountRefusal(400, `${key} is empty.`);
  if (fields.mobile === '') throw new AccountRefusal(400, 'MobileNo is missing.');
  return fields;
}

/** A new address: `Name`, `MobileNo` and `Address` are required, every other field may be left out or empty. */
export const newAddressFields = (body: AddressBody, areaExists: AreaCheck): AddressFields => merged(EMPTY, body, areaExists);

/** An edited address: what the form sent over what is stored. */
export const editedAddressFields = (stored: AddressFields, body: AddressBody, areaExists: AreaCheck): AddressFields =>
  merged(stored, body, areaExists);
