import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** One emoji of the set: its drawing on a 32×32 grid. */
export interface Emoji {
  body: string;
  width: number;
  height: number;
}

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
}

const SET_FILE = '@iconify-json/fluent-emoji-flat/icons.json';

/**
 * Reads the emoji set once and keeps only the named emoji: the whole set is some 9 MB of JSON, of
 * which the store draws a few dozen. A name missing from the set is a fault in the caller's table.
 */
export function loadEmoji(names: readonly string[], file = createRequire(import.meta.url).resolve(SET_FILE)): ReadonlyMap<string, Emoji> {
  const set = JSON.parse(readFileSync(file, 'utf8')) as IconSet;
  const kept = new Map<string, Emoji>();
  for (const name of names) {
    const icon = set.icons[name];
    if (!icon) throw new Error(`The emoji set has no "${name}".`);
    kept.set(name, { body: icon.body, width: icon.width ?? set.width ?? 16, height: icon.height ?? set.height ?? 16 });
  }
  return kept;
}
