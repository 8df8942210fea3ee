import { AuthRefusal } from './auth-refusal.js';

/** The form an address is kept and counted in. */
export const normalEmail = (email: string): string => email.trim().toLowerCase();

export const SIGN_UP_MOBILE_LENGTH = 'MobileNo must be 10 to 24 characters long.';

/**
 * A mobile number as the sign-up form lets it through (any characters, 10 or more): a number of 10 or more digits
 * typed with spaces, dashes or a leading + is kept as its digits, so the profile and checkout can use it; anything
 * else as typed.
 */
export function signUpMobile(typed: string): string {
  const text = typed.trim();
  if (text.length < 10 || text.length > 24) throw new AuthRefusal(400, SIGN_UP_MOBILE_LENGTH);
  const digits = text.replace(/[^0-9]/g, '');
  return /^\+?[0-9][0-9 -]*$/.test(text) && digits.length >= 10 ? digits : text;
}

/** The digits of a mobile number as typed; a 400 unless there are 10 to 15 of them. */
export function mobileDigits(typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length < 10 || digits.length > 15) throw new AuthRefusal(400, 'MobileNo must have 10 to 15 digits.');
  return digits;
}
