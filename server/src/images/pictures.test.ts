import { describe, expect, it } from 'vitest';
import { DEMO_ABOUT, DEMO_BANNERS } from '../db/demo/store-info.js';
import { loadEmoji } from './emoji-set.js';
import { aboutPicture, bannerPicture, categoryPicture, productPicture } from './pictures.js';

const [tomato, banana] = [...loadEmoji(['tomato', 'banana']).values()].map((e) => e.body);

const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);

describe('generated pictures', () => {
  it('draw a product and a category as the emoji of their kind, named by their title and with no words inside', () => {
    for (const svg of [productPicture('Organic Tomato', 'Fruits & Vegetables', 0), categoryPicture('Tomato', 'Fruits & Vegetables')]) {
      expect(svg).toContain(tomato);
      expect(svg).not.toContain(banana);
      expect(texts(svg)).toEqual([]);
      expect(svg).toMatch(/<title>(Organic )?Tomato<\/title>/);
    }
  });

  // Kinds the set has no fair emoji of, and the wrong one each was once drawn as.
  it.each([
    ['Pomegranate', 'Fruits & Vegetables', 'cherries'],
    ['Papaya', 'Fruits & Vegetables', 'melon'],
    ['Custard Apple (Sitaphal)', 'Fruits & Vegetables', 'green-apple'],
    ['Kitchen King Masala', 'Masala & Spices', 'salt'],
    ['Mathura Peda', 'Snacks & Namkeen', 'moon-cake'],
    ['Roasted Cumin Jaggery Chilli Peanut Sesame Masala', 'Masala & Spices', 'salt'],
  ])('draw %s as a pack labelled with its whole name, not as %s', (name, theme, wrong) => {
    const svg = productPicture(name, theme, 0);
    expect(texts(svg).join(' ')).toBe(name);
    expect(svg).not.toContain(loadEmoji([wrong]).get(wrong)?.body);
  });

  it('draw a tinted kind in its own colours on the shape of its base', () => {
    const yellow = productPicture('Yellow Capsicum', 'Fruits & Vegetables', 0);
    expect(yellow).toContain('#ffc928');
    expect(yellow).not.toContain('#008463');
    expect(productPicture('Moong Dal', 'Staples (Atta, Rice & Dal)', 0)).not.toContain('#9d5044');
  });

  it('fall back on the top category’s emoji for a name with no known kind', () => {
    expect(productPicture('Mystery Box', 'Dairy & Bakery', 0)).toContain(loadEmoji(['glass-of-milk']).get('glass-of-milk')?.body);
  });

  it('show a product’s further views differently', () => {
    const views = [0, 1, 2].map((view) => productPicture('Banana Robusta', 'Fruits & Vegetables', view));
    expect(new Set(views).size).toBe(3);
    for (const svg of views) expect(svg).toContain(banana);
  });

  it.each(DEMO_BANNERS.map((b) => b.headline))('banner “%s” shows its whole headline', (headline) => {
    const lines = texts(bannerPicture(headline)).slice(1, -1);
    expect(lines.join(' ').replace(/&amp;/g, '&')).toBe(headline);
  });

  it('draw the about-us pictures with no words, in scenes chosen by their captions', () => {
    const captions = DEMO_ABOUT.flatMap((entry) => entry.images.map((image) => [image.caption, entry.heading] as const));
    const large = captions.map(([caption, heading]) => aboutPicture(caption, heading, false));
    for (const svg of large) expect(texts(svg)).toEqual([]);
    expect(new Set(large.map((svg) => /<g id="tk-kind">(.*?)<\/g><linearGradient/.exec(svg)?.[1])).size).toBeGreaterThan(4);
  });
});
