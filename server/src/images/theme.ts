/** Colours of a picture and the emoji it falls back on, chosen from the name of the top category (or a banner's headline). */
export interface Theme {
  /** The deep shade, for shadows and banner backgrounds. */
  deep: string;
  /** The soft backdrop behind an emoji. */
  light: string;
  /** Shown when no word of the name names a kind. */
  emoji: string;
}

const RULES: readonly [RegExp, Theme][] = [
  [/fruit|veg|green|mango/i, { deep: '#2e7d32', light: '#dcedc8', emoji: 'carrot' }],
  [/dairy|bakery|milk|bread/i, { deep: '#1565c0', light: '#dbeafb', emoji: 'glass-of-milk' }],
  [/staple|atta|rice|dal/i, { deep: '#8d5524', light: '#f6e7c8', emoji: 'sheaf-of-rice' }],
  [/masala|spice/i, { deep: '#b71c1c', light: '#fde0d6', emoji: 'salt' }],
  [/oil|ghee/i, { deep: '#8d6e00', light: '#fff6c2', emoji: 'sunflower' }],
  [/snack|namkeen|sweet/i, { deep: '#bf360c', light: '#ffe6c7', emoji: 'peanuts' }],
  [/beverage|tea|coffee|drink/i, { deep: '#5d4037', light: '#efe6e2', emoji: 'beverage-box' }],
  [/breakfast|cereal/i, { deep: '#a65b00', light: '#fff0c4', emoji: 'bowl-with-spoon' }],
  [/baby|little one/i, { deep: '#ad1457', light: '#fce1ec', emoji: 'baby-bottle' }],
  [/personal|bath|hair/i, { deep: '#6a1b9a', light: '#f1e2f5', emoji: 'lotion-bottle' }],
  [/home|clean|laundry/i, { deep: '#00695c', light: '#d9f0ed', emoji: 'broom' }],
  [/frozen|packaged/i, { deep: '#00727d', light: '#d8f3f6', emoji: 'snowflake' }],
];

const FALLBACKS: readonly Theme[] = [
  { deep: '#303f9f', light: '#e3e7f7', emoji: 'shopping-bags' },
  { deep: '#00796b', light: '#dcf1ee', emoji: 'package' },
  { deep: '#5d4037', light: '#fbeedd', emoji: 'basket' },
  { deep: '#ad1457', light: '#fce1ec', emoji: 'shopping-cart' },
];

/** Every emoji a theme may fall back on. */
export const THEME_EMOJI: readonly string[] = [...new Set([...RULES.map(([, t]) => t.emoji), ...FALLBACKS.map((t) => t.emoji)])];

export function themeFor(name: string): Theme {
  const rule = RULES.find(([pattern]) => pattern.test(name));
  if (rule) return rule[1];
  let hash = 0;
  for (const char of name) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return FALLBACKS[hash % FALLBACKS.length] as Theme;
}
