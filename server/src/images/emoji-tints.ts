import type { Emoji } from './emoji-set.js';

/** An emoji of the set in other colours: the kind the set has no emoji of, drawn from the one closest in shape. */
interface Tint {
  base: string;
  /** The base's fill colours (as the set writes them) and what each becomes. */
  colours: Readonly<Record<string, string>>;
}

const beanColours = (dark: string, light: string) => ({ '#9d5044': dark, '#e39d89': light });

export const TINTS: Readonly<Record<string, Tint>> = {
  'red-bell-pepper': { base: 'bell-pepper', colours: { '#44911b': '#c62828', '#008463': '#e53935' } },
  'yellow-bell-pepper': { base: 'bell-pepper', colours: { '#44911b': '#f0a800', '#008463': '#ffc928' } },
  'green-chilli': { base: 'hot-pepper', colours: { '#f8312f': '#3d9a1e', '#00d26a': '#1f5f10' } },
  'button-mushroom': { base: 'mushroom', colours: { '#f8312f': '#e2cfb3', '#fbb8ab': '#d3bb98', '#ffce7c': '#f6ecdc' } },
  cauliflower: { base: 'broccoli', colours: { '#008463': '#efe3c2' } },
  // A cut sapodilla: brown skin, brown flesh, black seeds.
  chikoo: { base: 'kiwi-fruit', colours: { '#00d26a': '#b07a4b', '#e2ff92': '#d9ad7c' } },
  // Paneer is a white cheese.
  'white-cheese': { base: 'cheese-wedge', colours: { '#fcd53f': '#fbf6e9', '#ffb02e': '#e6dcc3' } },
  'bowl-of-curd': { base: 'bowl-with-spoon', colours: { '#0074ba': '#fbfaf4' } },
  // Mustard flowers are yellow.
  'mustard-blossom': { base: 'blossom', colours: { '#d3d3d3': '#ffd21f', '#ffb02e': '#b86b00' } },
  'yellow-lentils': { base: 'beans', colours: beanColours('#eeb51f', '#fbe08a') },
  'orange-lentils': { base: 'beans', colours: beanColours('#e0702a', '#f7b07a') },
  'cream-pulses': { base: 'beans', colours: beanColours('#dcc7a0', '#f4ead6') },
  'green-gram': { base: 'beans', colours: beanColours('#5d8a2f', '#9cc46a') },
  'black-chickpeas': { base: 'beans', colours: beanColours('#4e3222', '#8a6650') },
};

/** The base emoji of a name: the name itself unless it is a tint. */
export function baseEmoji(name: string): string {
  return TINTS[name]?.base ?? name;
}

/** The emoji with each fill of the tint's colours replaced. */
export function tinted(emoji: Emoji, name: string): Emoji {
  const colours = TINTS[name]?.colours;
  if (!colours) return emoji;
  const body = emoji.body.replace(/fill="(#[0-9a-f]{3,6})"/gi, (whole, colour: string) => {
    const next = colours[colour.toLowerCase()];
    return next ? `fill="${next}"` : whole;
  });
  return { ...emoji, body };
}
