import { describe, expect, it } from 'vitest';
import { humanLine } from './console-log.js';

describe('humanLine', () => {
  it.each([
    ['{"level":40,"msg":"slow disk"}', 'warning: slow disk'],
    ['{"level":50,"reqId":"req-7","msg":"request failed","err":{"message":"boom"}}', 'error: request failed (request req-7): boom'],
    ['{"level":50,"msg":"x","err":{"message":"boom","stack":"Error: boom\\n    at f"}}', 'error: x\nError: boom\n    at f'],
    ['not json\n', 'not json'],
  ])('turns %s into a readable line', (json, expected) => {
    expect(humanLine(json)).toBe(expected);
  });
});
