/*
 * Checks the name rules from both ends: that chosen names reach the right emoji although several
 * rules could match them, and that the demo store's names and the emoji set are fully covered. The
 * rules are tried in order, so moving or widening one can change names far from it; the grouped
 * cases are there to show that.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_BANNERS } from '../db/demo/store-info.js';
import { DEPARTMENTS, isShelf, type DemoNode } from '../db/demo/category-tree.js';
import { loadEmoji } from './emoji-set.js';
import { emojiFor, RULE_EMOJI } from './picture-emoji.js';
import { THEME_EMOJI } from './theme.js';

/**
 * The node's own name comes first, then a shelf's items or, for any other node, the names of its
 * children, gathered recursively.
 */
function names(node: DemoNode): string[] {
  return isShelf(node) ? [node.name, ...node.items] : [node.name, ...node.children.flatMap(names)];
}

describe('the emoji of a kind', () => {
  // Each group: a word that names a kind, and names where another word of the name says what the thing really is.
  const KINDS: Record<string, [string, string][]> = {
    'tomato, whatever else the name says': [
      ['Tomato', 'tomato'],
      ['Organic Tomato 2', 'tomato'],
      ['Tomato Ketchup', 'jar'],
    ],
    'mango as fruit, pickle or drink': [
      ['Alphonso Mango', 'mango'],
      ['Mango Pickle', 'jar'],
      ['Mango Drink', 'beverage-box'],
    ],
    'milk, butter and paneer in other things': [
      ['Milk Bread', 'bread'],
      ['Buttermilk (Chaas)', 'glass-of-milk'],
      ['Salted Butter', 'butter'],
      ['Fresh Paneer', 'white-cheese'],
      ['Paneer Butter Masala', 'curry-rice'],
    ],
    'masala and dal': [
      ['Pav Bhaji Masala', 'labelled-pack'],
      ['Masala Chai Blend', 'teacup-without-handle'],
      ['Toor Dal', 'yellow-lentils'],
      ['Moong Dal Namkeen', 'labelled-pack'],
    ],
    'rice as grain, flour and oil': [
      ['Basmati Rice Premium', 'cooked-rice'],
      ['Rice Bran Oil', 'sheaf-of-rice'],
    ],
    'oil to cook with or for the body': [
      ['Cold Pressed Coconut Oil', 'coconut'],
      ['Coconut Hair Oil', 'lotion-bottle'],
      ['Baby Corn', 'ear-of-corn'],
      ['Baby Oil', 'lotion-bottle'],
    ],
    'gel for dishes or teeth': [
      ['Dishwash Gel', 'sponge'],
      ['Clove Gel Toothpaste', 'toothbrush'],
    ],
    'banana as fruit or chips': [
      ['Banana Robusta', 'banana'],
      ['Kerala Banana Chips', 'labelled-pack'],
    ],
    'a banner': [['Free delivery on orders above ₹500', 'delivery-truck']],
  };
  it.each(Object.entries(KINDS))('%s', (_group, cases) => {
    // Whole lists of pairs are compared, so one failure shows each wrong name of the group with
    // the emoji it got.
    expect(cases.map(([name]) => [name, emojiFor(name)])).toEqual(cases);
  });

  it('names a kind for every product, shelf and department of the demo store and every banner', () => {
    const all = [...DEPARTMENTS.flatMap(names), ...DEMO_BANNERS.map((b) => b.headline)];
    expect(all.filter((name) => emojiFor(name) === undefined)).toEqual([]);
  });

  it('finds every emoji it names in the set and keeps only those', () => {
    // Rules and themes may name the same emoji; without the Set a repeated name would make this
    // list longer than the map's keys.
    const wanted = [...new Set([...RULE_EMOJI, ...THEME_EMOJI])];
    const kept = loadEmoji(wanted);
    // A Map keeps the order of insertion, so the order can be compared as well.
    expect([...kept.keys()]).toEqual(wanted);
    for (const emoji of kept.values()) expect(emoji.body).toMatch(/^<[a-z]/);
  });

  it('refuses a name the set does not have', () => {
    // The first name is in the set, so this shows that one missing name fails the whole load.
    expect(() => loadEmoji(['tomato', 'no-such-emoji'])).toThrow('The emoji set has no "no-such-emoji".');
  });
});
