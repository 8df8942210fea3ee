import { type CustomerSession, asRecord } from '../backend';

/** What the app takes from a sign-in reply: the session record, and the bearer token when given. */
export interface SignedIn {
  session: CustomerSession;
  token: string | undefined;
}

function decodedUser(user: unknown): unknown {
  if (typeof user !== 'string') return user;
  try {
    return JSON.parse(user) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The reply's `user`, decoded first when it arrives as JSON text. A reply without a record with at
 * least one field is no sign-in: storing it would leave a customer "signed in" without a session.
 */
export function readSignInReply(reply: unknown): SignedIn | null {
  const { user, token } = asRecord(reply);
  const decoded = decodedUser(user);
  const session = asRecord(decoded);
  if (decoded !== session || Object.keys(session).length === 0) return null;
  return { session: session as CustomerSession, token: typeof token === 'string' && token !== '' ? token : undefined };
}
