import { Type, type Static, type TNull, type TSchema, type TUnion } from '@sinclair/typebox';
import { MOST_AMOUNT_PAISE } from '../store-settings/amounts.js';
import { AREA_NAME_LENGTH, SLOT_LABEL_LENGTH } from '../store-settings/delivery.js';
import { MOST_LOW_STOCK, NOTE_LENGTH, STORE_NAME_LENGTH } from '../store-settings/store-settings.js';
import { ADDRESS_LENGTH, LINK_LENGTH, PHONE_PATTERN, TERMS_LENGTH } from '../store-settings/support.js';
import { TextLine, TextLines } from '../schemas/common-schemas.js';

// Shared by the settings' schemas.

/**
 * A value or null, written as one JSON type list rather than anyOf: validation coerces inside each branch of an anyOf,
 * so a limit of 0 would become null (no limit) and a null 0. Typed as the union it stands for.
 */
export const orNull = <T extends TSchema>(schema: T): TUnion<[T, TNull]> =>
  ({ ...schema, type: [schema.type as string, 'null'] }) as unknown as TUnion<[T, TNull]>;

export const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
export const Count = Type.Integer({ minimum: 0 });
export const Paise = Type.Integer({ minimum: 0, maximum: MOST_AMOUNT_PAISE });
/** Milliseconds since 1970, up to the year 275 760 (what a Date holds). */
export const Time = Type.Integer({ minimum: 0, maximum: 8.64e15 });
export const IdParams = Type.Object({ id: Id });
export type IdParams = Static<typeof IdParams>;
/** A new order of a list: every id once. */
export const Ids = Type.Array(Id, { maxItems: 500 });

// The store's own settings

const StoreSettingsFields = {
  storeName: TextLine({ maxLength: STORE_NAME_LENGTH }),
  note: TextLines({ maxLength: NOTE_LENGTH }),
  minimumOrderPaise: Paise,
  shippingPaise: Paise,
  freeDeliveryAbovePaise: Paise,
  lowStock: Type.Integer({ minimum: 0, maximum: MOST_LOW_STOCK }),
};
export const StoreSettingsSchema = Type.Object(StoreSettingsFields);
export const StoreSettingsChange = Type.Partial(Type.Object(StoreSettingsFields), { minProperties: 1 });
export type StoreSettingsChange = Static<typeof StoreSettingsChange>;
export const STORE_SETTINGS_NUMBERS = {
  minimumOrderPaise: 'number',
  shippingPaise: 'number',
  freeDeliveryAbovePaise: 'number',
  lowStock: 'number',
} as const;

// Support details and terms

const Phone = Type.String({ maxLength: 24, pattern: PHONE_PATTERN });
const Link = TextLine({ maxLength: LINK_LENGTH });
export const SupportSchema = Type.Object({
  contactNo1: Phone,
  contactNo2: Phone,
  facebook: Link,
  instagram: Link,
  address: TextLines({ maxLength: ADDRESS_LENGTH }),
  terms: TextLines({ maxLength: TERMS_LENGTH }),
});
export type SupportBody = Static<typeof SupportSchema>;

// Delivery areas and time slots

export const AreaBody = Type.Object({ name: TextLine({ minLength: 1, maxLength: AREA_NAME_LENGTH }) });
export type AreaBody = Static<typeof AreaBody>;
export const AreaSchema = Type.Object({ id: Id, name: Type.String(), customers: Count, addresses: Count });
export const AreaListReply = Type.Object({ areas: Type.Array(AreaSchema) });

export const SlotBody = Type.Object({
  label: TextLine({ minLength: 1, maxLength: SLOT_LABEL_LENGTH }),
  hour: Type.Integer({ minimum: 0, maximum: 23 }),
});
export type SlotBody = Static<typeof SlotBody>;
export const SlotSchema = Type.Object({ id: Id, label: Type.String(), hour: Type.Integer() });
export const SlotListReply = Type.Object({ slots: Type.Array(SlotSchema) });
