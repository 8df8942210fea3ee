/*
 * Turns the words of a command line into calls on the synonym and miss repositories, and their
 * answers into lines of text. `runSearchCommand` chooses a handler by the first word and hands it
 * the rest; the handler writes through `CommandOutput` and returns the exit code instead of ending
 * the process, so a caller can run it in memory. The parser only splits the text: whether a
 * synonym is acceptable is for the repository to say, and its refusals are worded here.
 */
import type { SearchMissRepository } from './miss-repository.js';
import { normaliseSearchText } from './search-words.js';
import { LONGEST_SYNONYM, MOST_MEANINGS, type Synonym, type SynonymRefusal, type SynonymRepository } from './synonym-repository.js';

export const USAGE = `Usage: npm run search -- <command>
  synonyms list                       every synonym: what shoppers type = what the store calls it
  synonyms add WORD = MEANING…        a word shoppers type and what it stands for, e.g.
                                        synonyms add kanda = onion
                                        synonyms add "shimla mirch" = capsicum "bell pepper"
                                      a phrase is written in quotes; meanings may also be separated by commas
  synonyms remove WORD                takes a synonym away (a phrase in quotes too)
  misses [COUNT]                      what shoppers searched for and did not find, most often first (50 by default)
  misses dismiss TEXT                 takes a text off that list once it is dealt with`;

/**
 * `USAGE` states this default in its text, so the two must change together.
 */
const MISSES_SHOWN = 50;

/** Where a command's lines go: the terminal's standard output and error. */
export interface CommandOutput {
  out(line: string): void;
  /**
   * Takes refusals and the usage text, so that `out` carries results only.
   */
  err(line: string): void;
}

export interface SearchCommandDeps {
  synonyms: SynonymRepository;
  misses: SearchMissRepository;
}

/** A term or meaning as the command line would take it back: a phrase in quotes. */
const asTyped = (text: string): string => (text.includes(' ') ? `"${text}"` : text);

/**
 * Written so that it can be typed back after `add`: `"shimla mirch" = capsicum, "bell pepper"`
 * parses to the same term and meanings, because the parser accepts commas.
 */
const synonymLine = (s: Synonym): string =>
  `${asTyped(s.term)} = ${s.meanings.map(asTyped).join(', ')}${s.source === 'store' ? '   (added by the store)' : ''}`;

/**
 * Keyed by the refusal type, so a new kind of refusal does not compile until it has a message.
 */
const REFUSALS: Record<SynonymRefusal, (term: string) => string> = {
  empty: () => 'Give a word shoppers type and what it means, with = between: npm run search -- synonyms add kanda = onion',
  'too long': () => `A word or phrase has at most ${LONGEST_SYNONYM} characters, and a synonym at most ${MOST_MEANINGS} meanings.`,
  'same as its meaning': (term) => `${asTyped(term)} cannot stand for itself: give what the store calls it.`,
  exists: (term) =>
    `${asTyped(term)} is a synonym already: remove it first to change it (npm run search -- synonyms remove ${asTyped(term)}).`,
};

/**
 * Splits `add`'s arguments at the first "=" (a word of its own or inside one: "aloo=potato"): the words
 * before it are the term, read as one phrase; after it each argument is a meaning, or the text between
 * commas when there are commas.
 */
export function parseSynonym(args: readonly string[]): { term: string; meanings: string[] } | undefined {
  // Only the first "=" divides; a later one stays part of a meaning.
  const at = args.findIndex((arg) => arg.includes('='));
  if (at < 0) return undefined;
  const marked = args[at] as string;
  const cut = marked.indexOf('=');
  const before = [...args.slice(0, at), marked.slice(0, cut)];
  // A lone "=" leaves an empty piece on either side. The one after it is dropped here, and the one
  // before it disappears when the term is trimmed.
  const after = [marked.slice(cut + 1), ...args.slice(at + 1)].filter((arg) => arg.trim() !== '');
  // One comma anywhere changes how all the arguments are read: `capsicum, bell pepper` gives two
  // meanings, whereas `capsicum bell pepper` without quotes or commas gives three.
  const meanings = after.some((arg) => arg.includes(',')) ? after.join(' ').split(',') : after;
  // Blank meanings go: "onion," and ",shallot" join to "onion, ,shallot", whose middle piece is
  // blank. The term or the list may still end up empty, which is left to the repository to refuse.
  return { term: before.join(' ').trim().replace(/\s+/g, ' '), meanings: meanings.map((m) => m.trim()).filter((m) => m !== '') };
}

function runSynonyms(args: readonly string[], { synonyms }: SearchCommandDeps, io: CommandOutput): number {
  const [action, ...rest] = args;
  if (action === 'list') {
    const all = synonyms.list();
    if (all.length === 0) io.out('No synonyms yet: npm run search -- synonyms add kanda = onion');
    for (const s of all) io.out(synonymLine(s));
    return 0;
  }
  if (action === 'add') {
    const parsed = parseSynonym(rest);
    if (!parsed) {
      io.err(REFUSALS.empty(''));
      return 2;
    }
    const added = synonyms.add(parsed.term, parsed.meanings);
    if (!added.ok) {
      // Names the term in its normalised form, not as it was typed.
      io.err(REFUSALS[added.refusal](normaliseSearchText(parsed.term)));
      return 1;
    }
    io.out(`Added ${synonymLine(added.synonym)}`);
    return 0;
  }
  if (action === 'remove' && rest.length > 0) {
    // Joining the arguments makes quotes around a phrase optional. The synonym found is kept,
    // since its id is needed to remove it and its text to report what was removed.
    const found = synonyms.find(rest.join(' '));
    if (!found) {
      io.err(`There is no synonym ${asTyped(rest.join(' '))}: npm run search -- synonyms list shows them.`);
      return 1;
    }
    synonyms.remove(found.id);
    io.out(`Removed ${synonymLine(found)}`);
    return 0;
  }
  // Also reached by `remove` without a word, and by no action at all.
  io.err(USAGE);
  return 2;
}

function runMisses(args: readonly string[], { misses }: SearchCommandDeps, io: CommandOutput): number {
  // `dismiss` without a text falls through to the count below, where it is not a number and so
  // brings up the usage.
  if (args[0] === 'dismiss' && args.length > 1) {
    const text = args.slice(1).join(' ');
    if (!misses.dismiss(text)) {
      io.err(`"${text}" is not on the list of searches that found nothing.`);
      return 1;
    }
    io.out(`Dismissed "${text}".`);
    return 0;
  }
  const limit = args.length === 0 ? MISSES_SHOWN : Number(args[0]);
  // Turns away words (NaN), fractions, zero and negative numbers, so the repository is only asked
  // for a whole number of at least 1.
  if (args.length > 1 || !Number.isSafeInteger(limit) || limit < 1) {
    io.err(USAGE);
    return 2;
  }
  const list = misses.list(limit);
  if (list.length === 0) io.out('Every search has found something so far.');
  // Counts are padded to six places so the texts line up; the time is cut to the minute,
  // "2026-03-01T10:00:00Z" becoming "2026-03-01 10:00".
  for (const miss of list)
    io.out(`${String(miss.count).padStart(6)}  ${miss.text}   (last ${miss.lastAt.slice(0, 16).replace('T', ' ')} UTC)`);
  return 0;
}

/** `npm run search`: the search's synonyms and the searches that found nothing. Exit 0 done, 1 refused, 2 misused. */
export function runSearchCommand(args: readonly string[], deps: SearchCommandDeps, io: CommandOutput): number {
  const [command, ...rest] = args;
  if (command === 'synonyms') return runSynonyms(rest, deps, io);
  if (command === 'misses') return runMisses(rest, deps, io);
  // An empty command line ends here too, as `command` is then undefined.
  io.err(USAGE);
  return 2;
}
