/*
 * Checks the tint table against the real emoji set, then the recolouring itself on a small made-up
 * drawing.
 */
import { describe, expect, it } from 'vitest';
import { loadEmoji } from './emoji-set.js';
import { TINTS, tinted } from './emoji-tints.js';

describe('tinted emoji', () => {
  it('every tint names an emoji of the set and replaces only colours that emoji is drawn in', () => {
    const bases = loadEmoji([...new Set(Object.values(TINTS).map((tint) => tint.base))]);
    for (const [name, tint] of Object.entries(TINTS)) {
      const fills = new Set([...(bases.get(tint.base)?.body ?? '').matchAll(/fill="(#[0-9a-f]+)"/gi)].map((m) => m[1]?.toLowerCase()));
      // The name is compared along with the empty list so that a failure tells which tint is
      // wrong.
      expect({ name, missing: Object.keys(tint.colours).filter((colour) => !fills.has(colour)) }).toEqual({ name, missing: [] });
    }
  });

  it('recolours the named fills, whatever their case, and keeps the others', () => {
    const pepper = {
      body: '<path fill="#44911B" d="M1"/><path fill="#008463" d="M2"/><path fill="#c3ef3c" d="M3"/>',
      width: 32,
      height: 32,
    };
    // The first fill is written in capitals and still matches the lower-case key; the third has no
    // entry and stays.
    expect(tinted(pepper, 'yellow-bell-pepper')).toEqual({
      ...pepper,
      body: '<path fill="#f0a800" d="M1"/><path fill="#ffc928" d="M2"/><path fill="#c3ef3c" d="M3"/>',
    });
    // A name without a tint returns the very same object, hence toBe.
    expect(tinted(pepper, 'bell-pepper')).toBe(pepper);
  });
});
