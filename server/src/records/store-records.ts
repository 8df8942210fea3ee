/*
 * Turns store rows into the records the app reads: identifiers become digit strings and fields
 * take the app's names, while a slot's hour stays a number. The functions are pure; the about-us
 * one also needs the picture addresses, to turn stored keys into links.
 */
import type { AboutEntry, Area, PickupSlot, SupportInfo } from '../repositories/store-repository.js';
import type { ImageRef, PictureUrls } from './picture-urls.js';

export interface PickupSlotRecord {
  Id: string;
  Pick: string;
  Value: number;
}

export interface AreaRecord {
  Id: string;
  Area: string;
}

export interface SupportInfoRecord {
  ContactNo1: string;
  ContactNo2: string;
  FB: string;
  Insta: string;
  Address: string;
}

export interface AboutEntryRecord {
  Id: string;
  Heading: string;
  /**
   * Both addresses are required here: `urls.about` fills `murl` for drawn and uploaded pictures
   * alike.
   */
  Images: Required<ImageRef>[];
  Details: string;
}

export const toPickupSlotRecord = (slot: PickupSlot): PickupSlotRecord => ({ Id: String(slot.id), Pick: slot.label, Value: slot.hour });

export const toAreaRecord = (area: Area): AreaRecord => ({ Id: String(area.id), Area: area.name });

export const toSupportInfoRecord = (info: SupportInfo): SupportInfoRecord => ({
  ContactNo1: info.contactNo1,
  ContactNo2: info.contactNo2,
  FB: info.facebook,
  Insta: info.instagram,
  Address: info.address,
});

export const toAboutEntryRecord = (entry: AboutEntry, urls: PictureUrls): AboutEntryRecord => ({
  Id: String(entry.id),
  Heading: entry.heading,
  Images: entry.pictures.map((key) => urls.about(key)),
  Details: entry.details,
});
