import { Type } from '@sinclair/typebox';

/** Reply schemas of the store's own records (records/store-records.ts). */
export const AreaRecordSchema = Type.Object({ Id: Type.String(), Area: Type.String() });

export const SupportInfoSchema = Type.Object({
  ContactNo1: Type.String(),
  ContactNo2: Type.String(),
  FB: Type.String(),
  Insta: Type.String(),
  Address: Type.String(),
});

export const AboutEntrySchema = Type.Object({
  Id: Type.String(),
  Heading: Type.String(),
  Images: Type.Array(Type.Object({ url: Type.String(), murl: Type.String() })),
  Details: Type.String(),
});

export const CartDataReply = Type.Object({
  pickuptimes: Type.Array(Type.Object({ Id: Type.String(), Pick: Type.String(), Value: Type.Number() })),
});

/** What the sign-up form offers: whether an area is asked for, the areas, the terms. */
export const RegistrationDataReply = Type.Object({
  sets: Type.String(),
  allareas: Type.Array(AreaRecordSchema),
  allemails: Type.Array(Type.String()),
  tandc: Type.Object({ TermsCondition: Type.String() }),
});
