import { Type, type Static } from '@sinclair/typebox';
import { TextLine } from './common-schemas.js';

export const NAME_MAX = 100;
export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;
const DEVICE_TEXT_MAX = 200;

// name@domain without white space, control characters, surrogate halves or the characters that delimit addresses, so
// none can break into a mail header; spaces around it are trimmed. The domain needs no dot: the app takes
// "asha@tarnik-store" too, and mail to it is the relay's business. Written without \p{…}: the staff command checks it
// with TypeBox's own checker, whose patterns have no u flag.
const ADDRESS_CHAR = '[^\\s\\x00-\\x1f\\x7f-\\x9f\\ud800-\\udfff@<>()\\[\\]\\\\,;:"]';
export const Email = Type.String({ minLength: 1, maxLength: EMAIL_MAX, pattern: `^ *${ADDRESS_CHAR}+@${ADDRESS_CHAR}+ *$` });
// The sign-up form checks only the length of a mobile number, so any printable text is taken; its length is checked afterwards.
const Mobile = TextLine({ minLength: 1, maxLength: 40 });
const NewPassword = Type.String({ minLength: PASSWORD_MIN, maxLength: PASSWORD_MAX });
const DeviceText = Type.Optional(TextLine({ maxLength: DEVICE_TEXT_MAX }));

/** Bodies may carry fields of the app's own; only the named ones are checked. */
const open = { additionalProperties: true };

export const SignInBody = Type.Object(
  {
    Username: TextLine({ minLength: 1, maxLength: EMAIL_MAX }),
    Password: Type.String({ minLength: 1, maxLength: PASSWORD_MAX }),
    model: DeviceText,
    platform: DeviceText,
    deviceid: DeviceText,
    version: DeviceText,
  },
  open,
);

export const CustIdParams = Type.Object({ CustId: Type.String({ pattern: '^[0-9]{1,18}$' }) });

export const SignOutBody = Type.Object({ playerid: DeviceText }, open);

export const ResetRequestBody = Type.Object({ Email }, open);

export const ConfirmEmailBody = Type.Object({ CustEmail: Email, MobileNo: Mobile }, open);

export const RegistrationBody = Type.Object(
  {
    Area: Type.Optional(Type.String({ pattern: '^[0-9]{0,18}$' })),
    Name: TextLine({ minLength: 1, maxLength: NAME_MAX }),
    MobileNo: Mobile,
    Email,
    Password: NewPassword,
    CnfrmPassword: Type.String({ maxLength: PASSWORD_MAX }),
    TC: Type.Optional(TextLine({ maxLength: 10 })),
    CnfrmCode: Type.Integer({ minimum: 0, maximum: 999_999_999 }),
  },
  open,
);

export type SignInBody = Static<typeof SignInBody>;
export type ConfirmEmailBody = Static<typeof ConfirmEmailBody>;
export type RegistrationBody = Static<typeof RegistrationBody>;

/** The session record the app keeps, every value as text, and the bearer token of this sign-in. */
export const SignInReply = Type.Object({
  user: Type.Object({
    CustId: Type.String(),
    Name: Type.String(),
    Email: Type.String(),
    MobileNo: Type.String(),
    AreaId: Type.String(),
    playerid: Type.String(),
  }),
  token: Type.String(),
});

/** Replies the app shows as they arrive: plain text. */
export const TextReply = Type.String();
