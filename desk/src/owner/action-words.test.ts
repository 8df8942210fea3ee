import { describe, expect, it } from 'vitest';
import { actionWords, subjectWords } from './action-words';

describe('audit log words', () => {
  it.each([
    ['order.accept', 'Accepted the order'],
    ['stock.set', 'Set the stock'],
    ['catalogue.import', 'Imported a sheet'],
    // An action added on the server before the desk knows it still shows, as its code.
    ['order.teleport', 'order.teleport'],
  ])('%s reads "%s"', (action, words) => expect(actionWords(action)).toBe(words));

  it('starts a subject with a capital and leaves the rest as written', () => {
    expect(subjectWords('order 1001')).toBe('Order 1001');
    expect(subjectWords('')).toBe('');
  });
});
