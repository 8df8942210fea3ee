import { loadEmoji, type Emoji } from './emoji-set.js';
import { baseEmoji, tinted } from './emoji-tints.js';
import { labelledPack } from './labelled-pack.js';
import { aboutEmojiFor, emojiFor, LABELLED_PACK, RULE_EMOJI } from './picture-emoji.js';
import { svgDocument, textLines, wrapWords } from './svg.js';
import { THEME_EMOJI, themeFor, type Theme } from './theme.js';

const STORE_NAME = 'Tarnik Supermarket';

// Read on the first picture, not at start: tests and tools that draw nothing never parse the set.
let emojiSet: ReadonlyMap<string, Emoji> | undefined;

/** The drawing of a look: an emoji of the set (tinted where the look is a tint), or the pack labelled with `name`. */
function drawing(look: string, name: string, theme: Theme): Emoji {
  if (look === LABELLED_PACK) return labelledPack(name, theme);
  emojiSet ??= loadEmoji([...new Set([...RULE_EMOJI, ...THEME_EMOJI])]);
  return tinted(emojiSet.get(baseEmoji(look)) as Emoji, look);
}

/** The look named by the words of `name`, else the theme's own emoji. */
function kindOf(name: string, theme: Theme): Emoji {
  return drawing(emojiFor(name) ?? theme.emoji, name, theme);
}

/**
 * A picture of `width`×`height`: the emoji defined once (as #tk-kind, so a scene may show it more than once),
 * a soft top-to-bottom wash from white to the theme's light shade, then the scene.
 */
function softScene(width: number, height: number, title: string, t: Theme, e: Emoji, scene: string): string {
  return svgDocument(
    width,
    height,
    title,
    `<defs><g id="tk-kind">${e.body}</g><linearGradient id="tk-bg" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${t.light}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#tk-bg)"/>${scene}`,
  );
}

/** The defined emoji, `size` pixels across, centred at (cx, cy). */
function placeEmoji(e: Emoji, cx: number, cy: number, size: number): string {
  const scale = size / Math.max(e.width, e.height);
  return `<use href="#tk-kind" transform="translate(${cx - (e.width * scale) / 2} ${cy - (e.height * scale) / 2}) scale(${scale})"/>`;
}

function shadow(cx: number, cy: number, rx: number, t: Theme): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx / 7}" fill="${t.deep}" fill-opacity="0.12"/>`;
}

/**
 * 400×400: the kind of product on a soft backdrop, no words but a plain pack's label. Further views (1, 2…) show the same kind as a
 * pair and as a close-up, so that a product's slide show does not repeat one picture.
 */
export function productPicture(name: string, theme: string, view: number): string {
  const t = themeFor(theme);
  const e = kindOf(name, t);
  const halo = '<circle cx="200" cy="190" r="150" fill="#ffffff" fill-opacity="0.55"/>';
  const scenes = [
    shadow(200, 336, 110, t) + placeEmoji(e, 200, 190, 250),
    shadow(150, 338, 92, t) + shadow(272, 322, 70, t) + placeEmoji(e, 272, 214, 170) + placeEmoji(e, 150, 222, 220),
    placeEmoji(e, 230, 230, 380),
  ];
  return softScene(400, 400, name, t, e, halo + (scenes[view % scenes.length] ?? ''));
}

/** 200×200, made to be cut to a circle: the emoji stays inside the middle. */
export function categoryPicture(name: string, theme: string): string {
  const t = themeFor(theme);
  const e = kindOf(name, t);
  return softScene(200, 200, name, t, e, shadow(100, 156, 46, t) + placeEmoji(e, 100, 98, 112));
}

// The headline's column ends where the emoji's circle begins (x 860); a bold letter is taken as 0.6 em wide.
const HEADLINE_LEFT = 64;
const HEADLINE_WIDTH = 860 - HEADLINE_LEFT - 40;
const HEADLINE_FITS: readonly { size: number; lines: number }[] = [
  { size: 60, lines: 2 },
  { size: 48, lines: 3 },
];

/** The headline in the largest size at which it fits its column. */
function headlineLines(headline: string): { size: number; lines: string[] } {
  for (const { size, lines } of HEADLINE_FITS) {
    const wrapped = wrapWords(headline, Math.floor(HEADLINE_WIDTH / (0.6 * size)), lines + 1);
    if (wrapped.length <= lines) return { size, lines: wrapped };
  }
  const { size, lines } = HEADLINE_FITS[HEADLINE_FITS.length - 1] as { size: number; lines: number };
  return { size, lines: wrapWords(headline, Math.floor(HEADLINE_WIDTH / (0.6 * size)), lines) };
}

/** 1200×360: the store's name and the headline on the left, the headline's emoji in a soft circle on the right. */
export function bannerPicture(headline: string): string {
  const t = themeFor(headline);
  const e = kindOf(headline, t);
  const { size, lines } = headlineLines(headline);
  const block = size * 1.2 * (lines.length - 1);
  const firstBaseline = 196 - block / 2 + size / 3;
  return softScene(
    1200,
    360,
    headline,
    t,
    e,
    `<rect width="1200" height="360" fill="${t.deep}" fill-opacity="0.9"/>` +
      `<circle cx="1010" cy="180" r="150" fill="${t.light}"/>${placeEmoji(e, 1010, 180, 200)}` +
      textLines([STORE_NAME.toUpperCase()], HEADLINE_LEFT, 70, 28, '#ffffff', 600, 'start') +
      textLines(lines, HEADLINE_LEFT, firstBaseline, size, '#ffffff', 800, 'start') +
      textLines(['Order now on the app'], HEADLINE_LEFT, 324, 26, '#ffffff', 500, 'start'),
  );
}

/**
 * The about-us picture, large (1200×800) for the full view and small (330×250) for the two-column grid: the
 * scene its caption names, with no words (the screens lay the entry's heading over it).
 */
export function aboutPicture(caption: string, heading: string, small: boolean): string {
  const t = themeFor(`${heading} ${caption}`);
  const e = drawing(aboutEmojiFor(caption), caption, t);
  const [width, height] = small ? [330, 250] : [1200, 800];
  const size = height * 0.56;
  const cy = height * 0.42;
  return softScene(
    width,
    height,
    caption,
    t,
    e,
    `<circle cx="${width / 2}" cy="${cy}" r="${size * 0.68}" fill="#ffffff" fill-opacity="0.55"/>` +
      shadow(width / 2, cy + size * 0.55, size * 0.42, t) +
      placeEmoji(e, width / 2, cy, size),
  );
}
