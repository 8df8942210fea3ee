import { newAddressFields } from '../account/address-fields.js';
import type { AddressFields } from '../repositories/address-repository.js';
import type { Area } from '../repositories/store-repository.js';
import type { AddressBody } from '../schemas/address-schemas.js';
import { OrderRefusal } from './order-refusal.js';

/** The Address of an order body: a saved address as listed (with its Id) or one typed at checkout; failing fields are absent. */
export type AddressInput = AddressBody;

export interface DeliveryAddress {
  /** As the address book keeps them, so an address ordered with twice is kept once. */
  fields: AddressFields;
  /** The area's name, else the pin code: what the order history shows under "Delivery Area/Pincode". */
  deliveryArea: string;
}

const REQUIRED: readonly [keyof AddressInput, string][] = [
  ['Name', "The delivery address needs the recipient's name."],
  ['Address', 'The delivery address needs its first line (flat, house, building, floor).'],
  ['MobileNo', 'The delivery address needs a mobile number the delivery person can call.'],
];

/** Checks what a delivery needs (recipient, first line, a number to call, an area the store knows) and reads the rest as sent. */
export function deliveryAddress(address: AddressInput, areas: readonly Area[]): DeliveryAddress {
  for (const [field, message] of REQUIRED) {
    const value = address[field];
    if (typeof value !== 'string' || value.trim() === '') throw new OrderRefusal(422, message);
  }
  const fields = newAddressFields(address, (id) => areas.some((area) => BigInt(area.id) === id));
  const area = fields.areaId === null ? undefined : areas.find((a) => BigInt(a.id) === fields.areaId);
  return { fields, deliveryArea: area?.name ?? fields.pinCode };
}
