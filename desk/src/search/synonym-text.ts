/** The store keeps a word or phrase of at most this many characters, and a word stands for at most this many. */
export const LONGEST_WORDS = 60;
export const MOST_MEANINGS = 10;

/** Text as the store compares it: lower case, spaced one way. */
export const plainWords = (text: string): string => text.trim().toLowerCase().replace(/\s+/g, ' ');

export type ReadSynonym = { ok: true; term: string; meanings: string[] } | { ok: false; problem: string };

/** The word typed and what it stands for (commas between them) as the store takes them, or what to fix first. */
export function readSynonym(termText: string, meaningsText: string): ReadSynonym {
  const term = plainWords(termText);
  const meanings = [
    ...new Set(
      meaningsText
        .split(',')
        .map(plainWords)
        .filter((meaning) => meaning !== ''),
    ),
  ];
  if (term === '') return { ok: false, problem: 'Type the word or phrase shoppers search with.' };
  if (meanings.length === 0) return { ok: false, problem: 'Type what it stands for: the word the products are named with.' };
  if ([term, ...meanings].some((words) => words.length > LONGEST_WORDS))
    return { ok: false, problem: `Keep each word or phrase to ${LONGEST_WORDS} characters.` };
  if (meanings.length > MOST_MEANINGS) return { ok: false, problem: `A word may stand for at most ${MOST_MEANINGS} others.` };
  if (meanings.includes(term)) return { ok: false, problem: 'A word cannot stand for itself; give the word the products are named with.' };
  return { ok: true, term, meanings };
}

/** Whether a synonym holds the filter's text in its word or in what it stands for. */
export const synonymMatches = (synonym: { term: string; meanings: readonly string[] }, filter: string): boolean => {
  const wanted = plainWords(filter);
  return wanted === '' || synonym.term.includes(wanted) || synonym.meanings.some((meaning) => meaning.includes(wanted));
};
