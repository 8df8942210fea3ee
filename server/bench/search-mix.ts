import type { Random } from '../src/db/random.js';
import { SHOPPER_WORDS_QUERIES } from './shopper-words-queries.js';

export type SearchKind = 'one letter' | 'two letters' | 'whole word' | 'several words' | 'own words' | 'miss' | 'deep page';

export interface SearchCase {
  kind: SearchKind;
  text: string;
  page: number;
}

const MISSES = ['xylophone', 'qwzx', 'zzz top', 'kumquat jam', '12345678', 'pizza oven', 'ÿþ', 'vacuum cleaner'];
const LETTERS = 'abcdefghiklmnoprstuvw';

/** Words as a customer types them: whole, or cut short while still typing. */
function catalogueWords(names: readonly string[]): string[] {
  const words = new Set<string>();
  for (const name of names) {
    for (const word of name.toLowerCase().split(/[^\p{L}\p{N}]+/u)) if (word.length >= 3) words.add(word);
  }
  return [...words].sort();
}

/**
 * A fixed mix of what customers type into the search popup, drawn from the catalogue's own names:
 * mostly page 1, some Load More pages, and a share of deep pages.
 */
export function searchMix(names: readonly string[], random: Random, count: number): SearchCase[] {
  const words = catalogueWords(names);
  const pageOf = (): number => (random.chance(0.75) ? 1 : random.int(2, 6));
  const make: Record<SearchKind, () => SearchCase> = {
    'one letter': () => ({ kind: 'one letter', text: random.pick([...LETTERS]), page: pageOf() }),
    'two letters': () => ({ kind: 'two letters', text: random.pick(words).slice(0, 2), page: pageOf() }),
    'whole word': () => ({ kind: 'whole word', text: random.pick(words), page: pageOf() }),
    'several words': () => {
      const name = random.pick(names).toLowerCase().split(' ');
      // Often the last word is still being typed.
      const last = name.length > 1 && random.chance(0.5) ? name.length - 1 : -1;
      const text = name.map((word, i) => (i === last ? word.slice(0, Math.max(1, Math.ceil(word.length / 2))) : word)).join(' ');
      return { kind: 'several words', text, page: pageOf() };
    },
    // Local names, synonyms, words run together and pack sizes: what the synonym table and the pack sizes read.
    'own words': () => ({ kind: 'own words', text: random.pick(SHOPPER_WORDS_QUERIES).text, page: 1 }),
    miss: () => ({ kind: 'miss', text: random.pick(MISSES), page: 1 }),
    'deep page': () => ({
      kind: 'deep page',
      text: random.pick([random.pick([...LETTERS]), random.pick(words).slice(0, 2), random.pick(words)]),
      page: random.pick([10, 25, 50, 200, 1000, 4000]),
    }),
  };
  const weights: [SearchKind, number][] = [
    ['one letter', 15],
    ['two letters', 15],
    ['whole word', 30],
    ['several words', 20],
    ['own words', 10],
    ['miss', 10],
    ['deep page', 10],
  ];
  const bag = weights.flatMap(([kind, weight]) => Array<SearchKind>(weight).fill(kind));
  return Array.from({ length: count }, () => make[random.pick(bag)]());
}
