import { describe, expect, it } from 'vitest';
import { DEMO_BANNERS } from '../db/demo/store-info.js';
import { DEPARTMENTS, isShelf, type DemoNode } from '../db/demo/category-tree.js';
import { loadEmoji } from './emoji-set.js';
import { emojiFor, RULE_EMOJI } from './picture-emoji.js';
import { THEME_EMOJI } from './theme.js';

function names(node: DemoNode): string[] {
  return isShelf(node) ? [node.name, ...node.items] : [node.name, ...node.children.flatMap(names)];
}

describe('the emoji of a kind', () => {
  it.each([
    ['Tomato', 'tomato'],
    ['Organic Tomato 2', 'tomato'],
    ['Tomato Ketchup', 'jar'],
    ['Mango Pickle', 'jar'],
    ['Alphonso Mango', 'mango'],
    ['Mango Drink', 'beverage-box'],
    ['Milk Bread', 'bread'],
    ['Buttermilk (Chaas)', 'glass-of-milk'],
    ['Salted Butter', 'butter'],
    ['Fresh Paneer', 'white-cheese'],
    ['Paneer Butter Masala', 'curry-rice'],
    ['Pav Bhaji Masala', 'labelled-pack'],
    ['Masala Chai Blend', 'teacup-without-handle'],
    ['Moong Dal Namkeen', 'labelled-pack'],
    ['Toor Dal', 'yellow-lentils'],
    ['Rice Flour', 'sheaf-of-rice'],
    ['Rice Bran Oil', 'sheaf-of-rice'],
    ['Basmati Rice Premium', 'cooked-rice'],
    ['Baby Corn', 'ear-of-corn'],
    ['Baby Oil', 'lotion-bottle'],
    ['Coconut Hair Oil', 'lotion-bottle'],
    ['Cold Pressed Coconut Oil', 'coconut'],
    ['Dishwash Gel', 'sponge'],
    ['Clove Gel Toothpaste', 'toothbrush'],
    ['Banana Robusta', 'banana'],
    ['Kerala Banana Chips', 'labelled-pack'],
    ['Free delivery on orders above ₹500', 'delivery-truck'],
  ])('%s is drawn as %s', (name, emoji) => {
    expect(emojiFor(name)).toBe(emoji);
  });

  it('names a kind for every product, shelf and department of the demo store and every banner', () => {
    const all = [...DEPARTMENTS.flatMap(names), ...DEMO_BANNERS.map((b) => b.headline)];
    expect(all.filter((name) => emojiFor(name) === undefined)).toEqual([]);
  });

  it('finds every emoji it names in the set and keeps only those', () => {
    const wanted = [...new Set([...RULE_EMOJI, ...THEME_EMOJI])];
    const kept = loadEmoji(wanted);
    expect([...kept.keys()]).toEqual(wanted);
    for (const emoji of kept.values()) expect(emoji.body).toMatch(/^<[a-z]/);
  });

  it('refuses a name the set does not have', () => {
    expect(() => loadEmoji(['tomato', 'no-such-emoji'])).toThrow('The emoji set has no "no-such-emoji".');
  });
});
