import { searchPlan, type PlannedWord, type SearchPlan } from './search-plan.js';
import type { SearchVocabulary } from './search-vocabulary.js';
import { nearness } from './search-vocabulary.js';
import type { SynonymTable } from './synonym-table.js';
import { soundKey } from './search-words.js';

/** Words run together that the names hold as one ("tooth paste" for Toothpaste): up to three. */
const MOST_JOINED = 3;
/** A word run together may split more than one way; the commonest few are enough. */
const MOST_SPLITS = 3;

export interface QueryReaderDeps {
  synonyms: SynonymTable;
  vocabulary: SearchVocabulary;
  /** How many listed products the query matches. */
  count(query: string): number;
  /** Whether any listed product matches it (cheaper than counting them). */
  exists(query: string): boolean;
}

/**
 * The parts of a query before anything is corrected: the longest phrases the synonyms know first ("shimla
 * mirch"), then words the names hold run together ("ground nut": groundnut), then single words. A part the
 * synonyms know keeps the words as typed beside what they stand for, so the shopper's own words still count.
 */
export function readParts(
  words: readonly string[],
  { synonyms, vocabulary }: Pick<QueryReaderDeps, 'synonyms' | 'vocabulary'>,
): PlannedWord[] {
  const parts: PlannedWord[] = [];
  let i = 0;
  reading: while (i < words.length) {
    for (let length = Math.min(synonyms.longest, words.length - i); length >= 1; length--) {
      const phrase = words.slice(i, i + length).join(' ');
      const meanings = synonyms.meanings(phrase);
      if (meanings) {
        parts.push({ typed: phrase, meanings });
        i += length;
        continue reading;
      }
    }
    for (let length = Math.min(MOST_JOINED, words.length - i); length >= 2; length--) {
      const joined = words.slice(i, i + length).join('');
      if (vocabulary.isNamed(joined)) {
        parts.push({ typed: words.slice(i, i + length).join(' '), meanings: [joined] });
        i += length;
        continue reading;
      }
    }
    parts.push({ typed: words[i] as string });
    i++;
  }
  return parts;
}

/**
 * What a part that matches nothing probably means: a word run together split apart ("cornflakes"), a
 * synonym's term it sounds like or is one slip from, or the words of the names it is near. Undefined when
 * no such reading is likely: then the search finds nothing rather than something else.
 */
function reread(
  part: PlannedWord & { typed: string },
  deps: QueryReaderDeps,
  matches: (part: PlannedWord) => boolean,
): PlannedWord | undefined {
  // What the synonyms say is not second-guessed: a synonym always beats a correction.
  if ('meanings' in part || part.typed.includes(' ')) return undefined;
  const word = part.typed;
  const splits = deps.vocabulary.splits(word).slice(0, MOST_SPLITS);
  if (splits.length > 0) {
    const split: PlannedWord = { typed: word, meanings: splits };
    if (matches(split)) return split;
  }
  const corrections = deps.vocabulary.corrections(word);
  const wordKey = soundKey(word);
  const nearTerm = deps.synonyms.words
    .map(({ term, key }) => ({ term, cost: nearness(word, term, { word: wordKey, term: key }) }))
    .filter((t): t is { term: string; cost: number } => t.cost !== undefined)
    .sort((a, b) => a.cost - b.cost)[0];
  if (nearTerm && nearTerm.cost <= (corrections[0]?.cost ?? Infinity)) {
    const meanings = deps.synonyms.meanings(nearTerm.term);
    if (meanings) return { typed: word, meanings };
  }
  return corrections.length > 0 ? { corrections } : undefined;
}

/**
 * The plan of a search and how many products it finds: the parts as read when together they match;
 * otherwise each part that matches nothing read again (see reread). Null when nothing can be found.
 */
export function readQuery(words: readonly string[], deps: QueryReaderDeps): { plan: SearchPlan; total: number } | null {
  if (words.length === 0) return null;
  const parts = readParts(words, deps);
  const first = searchPlan(parts);
  const total = deps.count(first.all);
  if (total > 0) return { plan: first, total };
  const matches = (part: PlannedWord): boolean => deps.exists(searchPlan([part]).all);
  const planned: PlannedWord[] = [];
  for (const part of parts) {
    if (matches(part)) planned.push(part);
    else {
      const again = 'typed' in part ? reread(part, deps, matches) : undefined;
      if (again === undefined) return null;
      planned.push(again);
    }
  }
  // Every part matches on its own, only not together: a correction would change what was asked for.
  if (planned.every((part, i) => part === parts[i])) return null;
  const corrected = searchPlan(planned);
  const correctedTotal = deps.count(corrected.all);
  return correctedTotal > 0 ? { plan: corrected, total: correctedTotal } : null;
}
