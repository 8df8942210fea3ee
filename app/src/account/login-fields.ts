import { field } from '../forms';

/** The e-mail input of the sign-in form and of the forgotten-password popup: a value only while the text has e-mail form. */
export const signInEmail = field({ type: 'email' });

export const loginFields = {
  Username: signInEmail,
  // Taken exactly as typed.
  Password: field({ password: true }),
};
