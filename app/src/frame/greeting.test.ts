/*
 * Pins both forms of the greeting: a non-empty name goes to capitals, even the name "Guest", while
 * a missing or empty one gives the mixed-case word.
 */
import { describe, expect, it } from 'vitest';
import { menuGreeting } from './greeting';

describe('side menu greeting', () => {
  it.each<[string, unknown, string]>([
    ['a signed-in customer', 'Asha Rao', 'Welcome ASHA RAO'],
    ['a customer who went on as a guest', 'Guest', 'Welcome GUEST'],
    ['no name at all', undefined, 'Welcome Guest'],
    ['an empty name', '', 'Welcome Guest'],
  ])('%s', (_case, name, shown) => {
    expect(menuGreeting(name)).toBe(shown);
  });
});
