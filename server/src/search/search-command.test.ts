/*
 * Exercises the argument parser and the search commands at two levels. Most tests call
 * `runSearchCommand` directly on an in-memory database and collect its lines in arrays, so exit
 * code, output and errors can be compared without a process. Successive `run` calls from one
 * `commandOn` share that database, which lets a test add, list and remove in turn. The last test
 * starts the real script as a child process on a database file, to cover what the direct calls
 * skip.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../config.js';
import { openDatabase } from '../db/open-database.js';
import { searchMissRepository } from './miss-repository.js';
import { parseSynonym, runSearchCommand } from './search-command.js';
import { synonymRepository } from './synonym-repository.js';

/**
 * The default is evaluated on every call, so each `commandOn()` starts from an empty database of
 * its own.
 */
function commandOn(db = openDatabase(':memory:')) {
  // The clock is fixed so that the time printed beside a miss can be compared exactly.
  const deps = { synonyms: synonymRepository(db), misses: searchMissRepository(db, () => Date.parse('2026-03-01T10:00:00Z')) };
  const run = (...args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = runSearchCommand(args, deps, { out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out, err };
  };
  return { deps, run };
}

describe('reading a synonym from the command line', () => {
  it.each([
    [['kanda', '=', 'onion'], { term: 'kanda', meanings: ['onion'] }],
    [['aloo=potato'], { term: 'aloo', meanings: ['potato'] }],
    [['shimla mirch', '=', 'capsicum', 'bell pepper'], { term: 'shimla mirch', meanings: ['capsicum', 'bell pepper'] }],
    [['shimla', 'mirch=', 'capsicum,', 'bell', 'pepper'], { term: 'shimla mirch', meanings: ['capsicum', 'bell pepper'] }],
    [['pyaz', '=onion,', ',shallot'], { term: 'pyaz', meanings: ['onion', 'shallot'] }],
    [['pyaz', 'onion'], undefined],
  ])('%j reads as %j', (args, expected) => {
    // In the fourth case the "=" ends the second argument, so the term is "shimla" plus "mirch";
    // the comma then makes the rest one text, "capsicum, bell pepper", cut into two meanings.
    expect(parseSynonym(args)).toEqual(expected);
  });
});

describe('npm run search', () => {
  it('adds, lists and removes synonyms, phrases in quotes as they are typed', () => {
    const { run } = commandOn();
    expect(run('synonyms', 'list').out).toEqual(['No synonyms yet: npm run search -- synonyms add kanda = onion']);
    expect(run('synonyms', 'add', 'Shimla Mirch', '=', 'capsicum', 'bell pepper')).toEqual({
      code: 0,
      out: ['Added "shimla mirch" = capsicum, "bell pepper"   (added by the store)'],
      err: [],
    });
    expect(run('synonyms', 'add', 'kanda', '=', 'onion').code).toBe(0);
    // kanda was added second and still lists first, so the list does not follow the order of
    // adding.
    expect(run('synonyms', 'list').out).toEqual([
      'kanda = onion   (added by the store)',
      '"shimla mirch" = capsicum, "bell pepper"   (added by the store)',
    ]);
    // The phrase comes as two arguments here: `remove` joins them with a space before looking it
    // up.
    expect(run('synonyms', 'remove', 'shimla', 'mirch')).toEqual({
      code: 0,
      out: ['Removed "shimla mirch" = capsicum, "bell pepper"   (added by the store)'],
      err: [],
    });
    expect(run('synonyms', 'list').out).toEqual(['kanda = onion   (added by the store)']);
  });

  it.each([
    [['synonyms', 'add', 'kanda', '=', 'shallot'], 1, /^kanda is a synonym already: remove it first/],
    [['synonyms', 'add', 'onion', '=', 'Onion'], 1, /onion cannot stand for itself/],
    [['synonyms', 'add', 'x'.repeat(61), '=', 'onion'], 1, /at most 60 characters/],
    [['synonyms', 'add', 'kanda', 'onion'], 2, /with = between/],
    [['synonyms', 'add', '=', 'onion'], 1, /with = between/],
    [['synonyms', 'remove', 'batata'], 1, /There is no synonym batata/],
    [['synonyms', 'rename'], 2, /^Usage: npm run search/],
    [['misses', 'many'], 2, /^Usage: npm run search/],
    [['misses', 'dismiss', 'kumquat'], 1, /"kumquat" is not on the list/],
    [['spell'], 2, /^Usage: npm run search/],
  ])('%j exits with %i and says why', (args, code, message) => {
    const { run } = commandOn();
    // Gives every case one existing synonym: the first case needs it to collide with, and the last
    // check needs it to show that a failed command left the list as it was.
    run('synonyms', 'add', 'kanda', '=', 'onion');
    const result = run(...args);
    // 1 is a refusal and 2 a misuse, even where the message is the same: "kanda onion" has no "="
    // and exits 2, while "= onion" parses with an empty term, which the repository refuses with 1.
    expect(result.code).toBe(code);
    expect(result.err.join('\n')).toMatch(message);
    expect(run('synonyms', 'list').out).toEqual(['kanda = onion   (added by the store)']);
  });

  it('lists the searches that found nothing, most often first, and dismisses one', () => {
    const { deps, run } = commandOn();
    // The first two differ only in capitals and count as one text, hence the 2 in the list below.
    for (const text of ['kumquat jam', 'Kumquat Jam', 'dragon fruit jam']) deps.misses.record(text);
    expect(run('misses').out).toEqual([
      '     2  kumquat jam   (last 2026-03-01 10:00 UTC)',
      '     1  dragon fruit jam   (last 2026-03-01 10:00 UTC)',
    ]);
    expect(run('misses', '1').out).toHaveLength(1);
    expect(run('misses', 'dismiss', 'KUMQUAT', 'jam')).toEqual({ code: 0, out: ['Dismissed "KUMQUAT jam".'], err: [] });
    // Split at spaces, a trimmed line starts with its count, so index 1 is the first word of the
    // text.
    expect(run('misses').out.map((line) => line.trim().split(/\s+/)[1])).toEqual(['dragon']);
  });

  it('runs as npm run search does, on a stopped store in its own folder', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnik-search-command-'));
    try {
      const file = path.join(folder, 'store.db');
      // Creates the database file and lets go of it: the script reports an error when there is
      // none, as the end of this test shows.
      openDatabase(file).close();
      const env = { ...process.env, STORE_DB: file };
      const script = path.join(REPO_ROOT, 'scripts', 'search.mjs');
      // The arguments go to the script as an array with no shell between, so "shimla mirch"
      // arrives as one argument, as quotes would make it.
      const added = spawnSync(process.execPath, [script, 'synonyms', 'add', 'shimla mirch', '=', 'capsicum'], { env, encoding: 'utf8' });
      expect([added.status, added.stdout.trim()]).toEqual([0, 'Added "shimla mirch" = capsicum   (added by the store)']);
      // Opened only after the child has exited, so the synonym read here is one the script really
      // saved to the file.
      const db = openDatabase(file);
      expect(
        synonymRepository(db)
          .list()
          .map((s) => [s.term, s.meanings]),
      ).toEqual([['shimla mirch', ['capsicum']]]);
      db.close();
      const missing = spawnSync(process.execPath, [script, 'misses'], {
        env: { ...env, STORE_DB: path.join(folder, 'other.db') },
        encoding: 'utf8',
      });
      expect([missing.status, missing.stderr]).toEqual([2, expect.stringMatching(/There is no store database/)]);
    } finally {
      // Runs when an expectation fails too, so no folder is left behind.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
