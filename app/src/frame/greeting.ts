/**
 * The side menu's greeting: the customer's name in capitals. Without a name the word "Guest"
 * follows as written; a customer who chose to go on as a guest carries that name, so it shows in capitals.
 */
export function menuGreeting(name: unknown): string {
  return typeof name === 'string' && name !== '' ? `Welcome ${name.toUpperCase()}` : 'Welcome Guest';
}
