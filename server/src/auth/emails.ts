import { HttpError } from '../errors.js';

/** The form an address is kept and counted in. */
export const normalEmail = (email: string): string => email.trim().toLowerCase();

/** The digits of a mobile number as typed; a 400 unless there are 10 to 15 of them. */
export function mobileDigits(typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length < 10 || digits.length > 15) throw new HttpError(400, 'MobileNo must have 10 to 15 digits.');
  return digits;
}
