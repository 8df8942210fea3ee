/** Word-level helpers of the product search: folding as the index does, typo distance and a sound-alike key. */

/** Letters, digits and private-use characters are what the unicode61 tokenizer keeps as word characters. */
export const searchWords = (text: string): string[] => text.split(/[^\p{L}\p{N}\p{Co}]+/u).filter((word) => word !== '');

/**
 * Lower case without accents, as the index's `remove_diacritics 2` tokenizer stores a word: the accents of
 * Latin letters go; the vowel signs of Devanagari ("पनीर") are letters of the word and stay.
 */
export const foldWord = (word: string): string =>
  word
    .normalize('NFD')
    .replace(/[\u0300-\u036f]+/g, '')
    .normalize('NFC')
    .toLowerCase();

/**
 * A text as the search reads it: its words folded and joined by single spaces ("Shimla-Mirch!" is
 * "shimla mirch"). Synonyms and the searches that found nothing are kept in this form, so that the same
 * words always meet, however they were typed.
 */
export const normaliseSearchText = (text: string): string => searchWords(foldWord(text)).join(' ');

/** Shorter words are mostly still being typed; correcting their typos would guess more often than help. */
export const SHORTEST_CORRECTED = 4;
/** A three-letter word may still be spelled by ear ("ghi"); below that a sound says too little. */
export const SHORTEST_SOUNDED = 3;

/** Edits a word may be away from what it means: one, two for words of nine letters or more. */
export const allowedEdits = (word: string): number => ([...word].length >= 9 ? 2 : 1);

/**
 * Edits (insert, delete, replace, swap of neighbours) between two words, or `limit + 1` as soon as it is
 * sure to exceed the limit, so a scan over the whole vocabulary stays cheap.
 */
export function editDistance(a: string, b: string, limit: number): number {
  const x = [...a];
  const y = [...b];
  if (Math.abs(x.length - y.length) > limit) return limit + 1;
  let before: number[] = [];
  let previous = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const current = [i];
    let rowBest = i;
    for (let j = 1; j <= y.length; j++) {
      const same = x[i - 1] === y[j - 1];
      let cost = Math.min((previous[j] as number) + 1, (current[j - 1] as number) + 1, (previous[j - 1] as number) + (same ? 0 : 1));
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1]) cost = Math.min(cost, (before[j - 2] as number) + 1);
      current.push(cost);
      rowBest = Math.min(rowBest, cost);
    }
    if (rowBest > limit) return limit + 1;
    before = previous;
    previous = current;
  }
  return Math.min(previous[y.length] as number, limit + 1);
}

const VOWELS = new Set(['a', 'e', 'i', 'o', 'u']);
/** Letters that sound alike in the ways shoppers spell grocery names, Hindi ones included ("zeera", "jeera"). */
const SAME_SOUND: Record<string, string> = { q: 'k', z: 'j', w: 'v', x: 'ks' };

/**
 * How a word sounds, roughly: a plural s dropped, aspirated consonants plain ("dhal" as "dal"), c as k or s,
 * doubled letters single, and every run of vowels one vowel. "panir" and "paneer", "bisket" and "biscuits",
 * "ryce" and "rice" share a key, so a shopper who spells by ear still finds the product.
 */
export function soundKey(word: string): string {
  let letters = [...foldWord(word)];
  if (letters.length > 3 && letters.at(-1) === 's' && letters.at(-2) !== 's') letters = letters.slice(0, -1);
  const isVowel = (i: number): boolean => {
    const letter = letters[i] as string;
    // A y before a vowel is a consonant ("soyabean"), elsewhere a vowel ("ryce").
    return VOWELS.has(letter) || (letter === 'y' && !VOWELS.has(letters[i + 1] ?? ''));
  };
  let key = '';
  for (let i = 0; i < letters.length; i++) {
    const letter = letters[i] as string;
    const next = letters[i + 1] ?? '';
    let sound: string;
    if (isVowel(i)) sound = 'a';
    else if (letter === 'h' && i > 0 && (!isVowel(i - 1) || i === letters.length - 1)) sound = '';
    else if (letter === 'p' && next === 'h') sound = 'f';
    else if (letter === 'c' && next === 'k') sound = '';
    else if (letter === 'c') sound = next === 'h' ? 'c' : ['e', 'i', 'y'].includes(next) ? 's' : 'k';
    else sound = SAME_SOUND[letter] ?? letter;
    if (letter === 'p' && next === 'h') i++;
    if (sound !== '' && !key.endsWith(sound)) key += sound;
  }
  return key;
}
