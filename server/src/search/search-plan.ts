import type { Correction } from './search-vocabulary.js';

/**
 * One part of the search: words as typed (one word, or a phrase of several read together), with what they
 * stand for when the synonyms or the index know it (a synonym's meanings, "toothpaste" for "tooth paste",
 * "corn flakes" for "cornflakes"); or a word that matched nothing, replaced by what a typo probably meant.
 */
export type PlannedWord = { typed: string; meanings?: readonly string[] } | { corrections: readonly Correction[] };

/**
 * The FTS5 queries of a search. `all` finds every match; `tiers` are subsets of it in the order they are
 * listed: the likeliest corrections, then names (or keywords) holding the words as typed, whole; then
 * holding them or what they stand for, whole; then as typed, as word starts; then either, as word starts.
 * Whatever no tier holds (description matches) comes last. `named` is the widest tier of names.
 */
export interface SearchPlan {
  all: string;
  tiers: string[];
  named: string;
}

/** Where a product's own words are: its name and its keywords, searched alike. */
const NAMED = '{name keywords}';

/** Quoted, so no character of the text can act as query syntax; a phrase's words then match side by side. */
const quoted = (words: string): string => `"${words.replaceAll('"', '""')}"`;

const either = (terms: readonly string[]): string => `(${terms.map(quoted).join(' OR ')})`;

const every = (parts: readonly string[]): string => parts.join(' AND ');

const named = (parts: readonly string[]): string => `${NAMED} : (${every(parts)})`;

export function searchPlan(words: readonly PlannedWord[]): SearchPlan {
  const form = (whole: boolean, withMeanings: boolean) =>
    words.map((w) => {
      if ('corrections' in w) return either(w.corrections.map((c) => c.term));
      const typed = whole ? quoted(w.typed) : `${quoted(w.typed)}*`;
      return withMeanings && w.meanings?.length ? `(${typed} OR ${either(w.meanings)})` : typed;
    });
  const hasMeanings = words.some((w) => 'typed' in w && (w.meanings?.length ?? 0) > 0);
  const started = form(false, true);
  const tiers = hasMeanings
    ? [named(form(true, false)), named(form(true, true)), named(form(false, false)), named(started)]
    : [named(form(true, false)), named(started)];
  if (words.some((w) => 'corrections' in w)) {
    const likeliest = words.map((w, i) => {
      if ('typed' in w) return started[i] as string;
      const best = w.corrections[0]?.cost;
      return either(w.corrections.filter((c) => c.cost === best).map((c) => c.term));
    });
    tiers.unshift(every(likeliest));
  }
  return { all: every(started), tiers, named: named(started) };
}
