import type { CustomerSession, SignInReply } from '../backend';

/** What the app takes from a sign-in reply: the session record, and the bearer token when given. */
export interface SignedIn {
  session: CustomerSession;
  token: string | undefined;
}

/**
 * The reply's session record (read from its JSON text where the store sends one) and its token. A reply
 * without a session record is no sign-in: storing it would leave a customer "signed in" without a session.
 */
export function readSignInReply(reply: SignInReply): SignedIn | null {
  const { user, token } = reply;
  if (!user) return null;
  return { session: user, token: token !== undefined && token !== '' ? token : undefined };
}
