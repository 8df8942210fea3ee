/** Colours and drawing of a picture, chosen from the name of the top category (or a banner's headline). */
export type ArtKind =
  | 'produce' | 'carton' | 'sack' | 'jar' | 'bottle' | 'packet' | 'cup' | 'bowl' | 'tube' | 'spray' | 'feeder' | 'box' | 'shop';

export interface Theme {
  /** Gradient from the deep to the light shade. */
  deep: string;
  light: string;
  art: ArtKind;
}

const RULES: readonly [RegExp, Theme][] = [
  [/fruit|veg|green|mango/i, { deep: '#2e7d32', light: '#a5d6a7', art: 'produce' }],
  [/dairy|bakery|milk|bread/i, { deep: '#1565c0', light: '#bbdefb', art: 'carton' }],
  [/staple|atta|rice|dal/i, { deep: '#a1662f', light: '#f3d9a4', art: 'sack' }],
  [/masala|spice/i, { deep: '#c62828', light: '#ffab91', art: 'jar' }],
  [/oil|ghee/i, { deep: '#b7860b', light: '#fff59d', art: 'bottle' }],
  [/snack|namkeen|sweet/i, { deep: '#e65100', light: '#ffcc80', art: 'packet' }],
  [/beverage|tea|coffee|drink/i, { deep: '#5d4037', light: '#d7ccc8', art: 'cup' }],
  [/breakfast|cereal/i, { deep: '#d87a00', light: '#ffe082', art: 'bowl' }],
  [/baby|little one/i, { deep: '#d81b60', light: '#f8bbd0', art: 'feeder' }],
  [/personal|bath|hair/i, { deep: '#7b1fa2', light: '#e1bee7', art: 'tube' }],
  [/home|clean|laundry/i, { deep: '#00796b', light: '#b2dfdb', art: 'spray' }],
  [/frozen|packaged/i, { deep: '#00838f', light: '#b2ebf2', art: 'box' }],
];

const FALLBACKS: readonly Theme[] = [
  { deep: '#3949ab', light: '#c5cae9', art: 'shop' },
  { deep: '#00897b', light: '#b2dfdb', art: 'box' },
  { deep: '#6d4c41', light: '#ffe0b2', art: 'shop' },
  { deep: '#ad1457', light: '#f8bbd0', art: 'packet' },
];

export function themeFor(name: string): Theme {
  const rule = RULES.find(([pattern]) => pattern.test(name));
  if (rule) return rule[1];
  let hash = 0;
  for (const char of name) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return FALLBACKS[hash % FALLBACKS.length] as Theme;
}
