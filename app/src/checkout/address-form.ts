import type { Address, Area } from '../backend';
import { checkoutAddressFields, createForm, field, type Form } from '../forms';

const REQUIRED = { required: 'This field is required!' };

/** The new-address form: the recurring name, mobile and e-mail rules plus the address lines and the area. */
export const newAddressFields = {
  ...checkoutAddressFields,
  Address: field({ required: true, messages: REQUIRED }),
  AddExtra: field({ required: true, messages: REQUIRED }),
  Landmark: field(),
  AreaId: field(),
};

export type NewAddressForm = Form<typeof newAddressFields>;

/** A new address record: exactly these fields, in this order; the area and e-mail come from the session. */
export function newAddressRecord(areaId: unknown, email: unknown): Address {
  return {
    Name: '',
    Address: '',
    AddExtra: '',
    Landmark: '',
    MobileNo: '',
    AreaId: typeof areaId === 'string' ? areaId : areaId == null ? '' : String(areaId),
    Email: typeof email === 'string' ? email : '',
    PinCode: '',
    City: '',
    State: '',
  };
}

/** A fresh form over a new address record; every field starts from the record's value. */
export function createNewAddressForm(record: Address): NewAddressForm {
  const start: Record<string, string> = {};
  for (const name of Object.keys(newAddressFields)) start[name] = String(record[name] ?? '');
  return createForm(newAddressFields, start);
}

/**
 * The address the order carries while the form is shown: the record with each form field's value,
 * and without a field whose typed text fails its checks. The record's field order is kept.
 */
export function addressFromForm(record: Address, form: NewAddressForm): Address {
  const values = form.values.value as Record<string, unknown>;
  const address: Address = {};
  for (const [name, value] of Object.entries(record)) {
    if (!Object.hasOwn(newAddressFields, name)) address[name] = value;
    else if (values[name] !== undefined) address[name] = values[name];
  }
  return address;
}

/** The area choices: sorted by name, ascending, letter case ignored. */
export function sortAreas(areas: readonly Area[]): Area[] {
  const name = (area: Area) => (typeof area.Area === 'string' ? area.Area : String(area.Area ?? ''));
  return [...areas].sort((a, b) => {
    const left = name(a).toLowerCase();
    const right = name(b).toLowerCase();
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
