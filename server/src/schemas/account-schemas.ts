import { Type, type Static } from '@sinclair/typebox';
import { AreaList } from './address-schemas.js';
import { EMAIL_MAX, NAME_MAX, PASSWORD_MAX } from './customer-schemas.js';
import { TextLine } from './common-schemas.js';

const open = { additionalProperties: true };
const DigitsId = Type.Optional(Type.String({ pattern: '^\\p{Zs}*[0-9]{0,18}\\p{Zs}*$' }));

/** The profile as edited; a field the form found wrong is left out and keeps its stored value. */
export const ProfileBody = Type.Object(
  {
    Id: DigitsId,
    CustId: DigitsId,
    // Any printable text: the name kept from sign-up may hold digits; a new one must be a name (profile.ts).
    Name: Type.Optional(TextLine({ maxLength: NAME_MAX })),
    // Any printable text: the number kept from sign-up may hold letters; a new one must be digits (profile.ts).
    MobileNo: Type.Optional(TextLine({ maxLength: 40 })),
    // Compared with the stored address: it is shown, never changed.
    Email: Type.Optional(TextLine({ maxLength: EMAIL_MAX })),
    AreaId: DigitsId,
  },
  open,
);
export type ProfileBody = Static<typeof ProfileBody>;

export const ProfileRecordSchema = Type.Object({
  Id: Type.String(),
  Name: Type.String(),
  MobileNo: Type.String(),
  Email: Type.String(),
  AreaId: Type.String(),
  ordflag: Type.Boolean(),
});

export const ProfileReply = Type.Object({ app: ProfileRecordSchema, allareas: AreaList, sets: Type.String() });
export const SavedProfileReply = Type.Object({ Name: Type.String() });

export const ChangePasswordBody = Type.Object(
  {
    oldpwd: Type.String({ minLength: 1, maxLength: PASSWORD_MAX }),
    // Length and match are checked with the registration's own words (newPasswordProblem).
    newpwd: Type.String({ maxLength: PASSWORD_MAX + 1 }),
    cnfrmpwd: Type.String({ maxLength: PASSWORD_MAX + 1 }),
  },
  open,
);
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;
