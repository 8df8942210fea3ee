import type { Correction } from './search-vocabulary.js';

/** One word of the search: as typed (whole word or word start), or replaced by what a typo probably meant. */
export type PlannedWord = { typed: string } | { corrections: Correction[] };

/**
 * The FTS5 queries of a search. `all` finds every match; `tiers` are subsets of it in the order they are
 * listed: the likeliest corrections, then names holding every word whole, then names holding every word
 * at least as a word start. Whatever no tier holds (description matches) comes last.
 */
export interface SearchPlan {
  all: string;
  tiers: string[];
}

/** Quoted, so no character of the text can act as query syntax. */
const quoted = (word: string): string => `"${word.replaceAll('"', '""')}"`;

const either = (terms: readonly string[]): string => `(${terms.map(quoted).join(' OR ')})`;

const every = (parts: readonly string[]): string => parts.join(' AND ');

export function searchPlan(words: readonly PlannedWord[]): SearchPlan {
  const whole = words.map((w) => ('typed' in w ? quoted(w.typed) : either(w.corrections.map((c) => c.term))));
  const started = words.map((w) => ('typed' in w ? `${quoted(w.typed)}*` : either(w.corrections.map((c) => c.term))));
  const tiers = [`{name} : (${every(whole)})`, `{name} : (${every(started)})`];
  if (words.some((w) => 'corrections' in w)) {
    const likeliest = words.map((w, i) => {
      if ('typed' in w) return started[i] as string;
      const best = w.corrections[0]?.cost;
      return either(w.corrections.filter((c) => c.cost === best).map((c) => c.term));
    });
    tiers.unshift(every(likeliest));
  }
  return { all: every(started), tiers };
}
