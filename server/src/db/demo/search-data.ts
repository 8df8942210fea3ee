import { readFileSync } from 'node:fs';

/**
 * The demo store's search data, kept as tables of text beside this file: search-synonyms.tsv (a term and
 * its meanings) and product-keywords.tsv (a product's name and its local names). Read from the sources in
 * both a development and a built install: dist/ holds no copy of them.
 */
const tableFile = (name: string): URL => new URL(`../../../src/db/demo/${name}`, import.meta.url);

/** The rows of a tab-separated table, without its comments and blank lines. */
function readTable(name: string): string[][] {
  return readFileSync(tableFile(name), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
    .map((line) => line.split('\t').map((cell) => cell.trim()));
}

export interface DemoSynonym {
  term: string;
  meanings: string[];
}

export function demoSynonyms(): DemoSynonym[] {
  return readTable('search-synonyms.tsv').map(([term = '', meanings = '']) => ({
    term,
    meanings: meanings.split(',').map((m) => m.trim()),
  }));
}

/** The keywords of the demo products by the name of the product they belong to. */
export function demoKeywords(): ReadonlyMap<string, string> {
  return new Map(readTable('product-keywords.tsv').map(([name = '', keywords = '']) => [name, keywords]));
}
