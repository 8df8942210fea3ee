import { placeArt } from './art.js';
import { FONT, gradient, initials, svgDocument, textLines, wrapWords } from './svg.js';
import { themeFor } from './theme.js';

const STORE_NAME = 'Tarnik Supermarket';

/** 400×400: the top category's colours and drawing, the product's initials on the pack and its name below. */
export function productPicture(name: string, theme: string, view: number): string {
  const t = themeFor(theme);
  const flip = view % 2 === 1;
  const art = placeArt(t.art, flip ? 120 : 100, 34, flip ? 180 : 200, t.deep, initials(name));
  const lines = wrapWords(name, 18, 2);
  const band = `<rect x="20" y="262" width="360" height="118" rx="18" fill="#ffffff" fill-opacity="0.92"/>` +
    textLines(lines, 200, lines.length === 1 ? 330 : 312, 28, '#263238');
  const tag = view === 0 ? '' :
    `<text x="372" y="34" font-family="${FONT}" font-size="18" fill="#ffffff" text-anchor="end">view ${view + 1}</text>`;
  return svgDocument(400, 400, name,
    `${gradient('bg', t.light, t.deep, flip)}<rect width="400" height="400" fill="url(#bg)"/>` +
    `<circle cx="330" cy="70" r="90" fill="#ffffff" fill-opacity="0.12"/>${art}${band}${tag}`);
}

/** 200×200, made to be cut to a circle: everything stays inside the middle. */
export function categoryPicture(name: string, theme: string): string {
  const t = themeFor(theme);
  return svgDocument(200, 200, name,
    `${gradient('bg', t.light, t.deep)}<rect width="200" height="200" fill="url(#bg)"/>` +
    `${placeArt(t.art, 50, 28, 100, t.deep, '')}` +
    textLines([initials(name)], 100, 160, 28, '#ffffff', 800));
}

/** 1200×360: the headline large on the left, the store's name above it and a drawing on the right. */
export function bannerPicture(headline: string): string {
  const t = themeFor(headline);
  const lines = wrapWords(headline, 26, 2);
  return svgDocument(1200, 360, headline,
    `${gradient('bg', t.deep, t.light)}<rect width="1200" height="360" fill="url(#bg)"/>` +
    `<circle cx="1010" cy="180" r="200" fill="#ffffff" fill-opacity="0.18"/><circle cx="1120" cy="40" r="90" fill="#ffffff" fill-opacity="0.12"/>` +
    textLines([STORE_NAME.toUpperCase()], 64, 84, 30, '#ffffff', 600, 'start') +
    textLines(lines, 64, lines.length === 1 ? 210 : 180, 60, '#ffffff', 800, 'start') +
    textLines(['Order now on the app'], 64, 316, 28, '#ffffff', 500, 'start') +
    placeArt(t.art, 880, 40, 280, t.deep, ''));
}

/** The about-us picture: large (1200×800) for the full view, small (330×250) for the two-column grid. */
export function aboutPicture(caption: string, heading: string, small: boolean): string {
  const t = themeFor(`${heading} ${caption}`);
  const [width, height] = small ? [330, 250] : [1200, 800];
  const artSize = small ? 130 : 420;
  const captionSize = small ? 22 : 64;
  return svgDocument(width, height, caption,
    `${gradient('bg', t.light, t.deep)}<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    placeArt('shop', (width - artSize) / 2, height * 0.08, artSize, t.deep, '') +
    textLines(wrapWords(caption, small ? 26 : 30, 2), width / 2, height * 0.8, captionSize, '#ffffff', 800) +
    (small ? '' : textLines([`${STORE_NAME} · ${heading}`], width / 2, height * 0.93, 32, '#ffffff', 500)));
}
