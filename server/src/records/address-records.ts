import type { SavedAddress } from '../repositories/address-repository.js';

/** An address as the app reads it: every value a text, `Area` the area's name. */
export interface AddressRecord {
  Id: string;
  CustId: string;
  Name: string;
  MobileNo: string;
  Email: string;
  Address: string;
  AddExtra: string;
  Landmark: string;
  AreaId: string;
  Area: string;
  PinCode: string;
  City: string;
  State: string;
}

export const toAddressRecord = (a: SavedAddress): AddressRecord => ({
  Id: a.id.toString(),
  CustId: a.customerId.toString(),
  Name: a.name,
  MobileNo: a.mobile,
  Email: a.email,
  Address: a.address,
  AddExtra: a.addExtra,
  Landmark: a.landmark,
  AreaId: a.areaId?.toString() ?? '',
  Area: a.area,
  PinCode: a.pinCode,
  City: a.city,
  State: a.state,
});
