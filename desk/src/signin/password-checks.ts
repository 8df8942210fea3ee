export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

/** Why a new password cannot be set, or '' when it can. */
export function passwordProblem(password: string, repeated: string): string {
  if (password.length < PASSWORD_MIN) return `The password needs at least ${PASSWORD_MIN} characters.`;
  if (password.length > PASSWORD_MAX) return `The password may have at most ${PASSWORD_MAX} characters.`;
  if (password !== repeated) return 'The two passwords are not the same.';
  return '';
}
