import { Type } from '@sinclair/typebox';
import { EMAIL_MAX } from '../schemas/customer-schemas.js';
import { NAME_MAX } from '../staff/staff-accounts.js';
import { TextLine } from '../schemas/common-schemas.js';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

// Unions of literals spelt out: the type provider reads their types from tuples only.
const Role = Type.Union([Type.Literal('owner'), Type.Literal('staff')]);

export const StaffSchema = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  name: Type.String({ maxLength: NAME_MAX }),
  email: Type.String({ maxLength: EMAIL_MAX }),
  role: Role,
});

export const SessionReply = Type.Object({ staff: StaffSchema, store: Type.Object({ name: Type.String() }) });

export const SignInBody = Type.Object({
  email: TextLine({ minLength: 1, maxLength: EMAIL_MAX }),
  // Any length up to the most a password may have: a short one is simply wrong, not malformed.
  password: Type.String({ minLength: 1, maxLength: PASSWORD_MAX }),
});

/** A link's token as the staff command makes them (32 random bytes, base64url); anything else is no link. */
const Token = Type.String({ minLength: 1, maxLength: 200, pattern: '^[A-Za-z0-9_-]+$' });

export const LinkBody = Type.Object({ token: Token });
export const LinkReply = Type.Object({ email: Type.String(), name: Type.String() });

export const PasswordBody = Type.Object({ token: Token, password: Type.String({ minLength: PASSWORD_MIN, maxLength: PASSWORD_MAX }) });

export const MessageReply = Type.Object({ message: Type.String() });
