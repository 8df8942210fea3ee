import type { Emoji } from './emoji-set.js';
import { escapeXml, FONT } from './svg.js';
import type { Theme } from './theme.js';

/** The label's text: four lines at most (longer lines where a long name needs them); a word is never cut. */
const LABEL_WIDTH = 17;
const MAX_LINES = 4;

/** Words in lines of at most `width` characters, a longer word on a line of its own. */
function labelLines(name: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of name.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/**
 * A plain pouch in the theme's colours with the product's name on a white label, drawn on the emoji's 32×32
 * grid: the picture for a kind that no emoji of the set shows fairly (a spice blend, a pomegranate).
 */
export function labelledPack(name: string, theme: Theme): Emoji {
  const longest = Math.max(...name.split(/\s+/).map((word) => word.length), 1);
  let width = Math.max(longest, 9);
  let lines = labelLines(name, width);
  while (lines.length > MAX_LINES) lines = labelLines(name, ++width);
  const perLine = Math.max(...lines.map((line) => line.length), 1);
  // A bold letter is taken as 0.64 em wide; the text never grows past 3.6 units.
  const size = Math.min(3.6, (LABEL_WIDTH - 2) / (0.64 * perLine));
  const firstBaseline = 18.2 - ((lines.length - 1) * size * 1.15) / 2 + size / 3;
  const text = lines
    .map(
      (line, i) =>
        `<text x="16" y="${(firstBaseline + i * size * 1.15).toFixed(2)}" font-family="${FONT}" font-size="${size.toFixed(2)}" font-weight="700" fill="${theme.deep}" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  const body =
    `<path fill="${theme.deep}" d="M6.2 6.5h19.6l1.7 21a1.8 1.8 0 0 1-1.8 1.9H6.3a1.8 1.8 0 0 1-1.8-1.9z"/>` +
    `<path fill="#000" fill-opacity="0.18" d="M6.2 6.5h19.6l.26 3.2H5.94z"/>` +
    `<rect x="${16 - LABEL_WIDTH / 2}" y="11.4" width="${LABEL_WIDTH}" height="13.6" rx="1.6" fill="#ffffff"/>` +
    `<rect x="${16 - LABEL_WIDTH / 2 + 0.7}" y="12.1" width="${LABEL_WIDTH - 1.4}" height="12.2" rx="1.1" fill="none" stroke="${theme.light}" stroke-width="0.5"/>` +
    text;
  return { body, width: 32, height: 32 };
}
