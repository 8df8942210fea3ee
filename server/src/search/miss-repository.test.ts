/*
 * Runs the repository of fruitless searches against in-memory databases, a new one for each test.
 * Where times matter, a `clock` variable is passed in as the time source and moved by hand, so the
 * stored ISO times and the order of eviction can be told exactly.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.js';
import { LONGEST_MISS, MOST_MISSES, searchMissRepository } from './miss-repository.js';

describe('searchMissRepository', () => {
  it('counts each text once however it was typed, keeps the last time, and lists the most counted first', () => {
    let clock = Date.parse('2026-03-01T10:00:00Z');
    const misses = searchMissRepository(openDatabase(':memory:'), () => clock);
    misses.record('Kumquat Jam');
    clock += 60_000;
    misses.record('  kumquat-JAM! ');
    misses.record('dragon');
    // Nothing but punctuation normalises to an empty text, which is not recorded; the list below
    // has two entries, not three.
    misses.record(' ?! ');
    expect(misses.list(10)).toEqual([
      { text: 'kumquat jam', count: 2, lastAt: '2026-03-01T10:01:00.000Z' },
      { text: 'dragon', count: 1, lastAt: '2026-03-01T10:01:00.000Z' },
    ]);
    expect(misses.list(1).map((m) => m.text)).toEqual(['kumquat jam']);
  });

  it('cuts long texts and forgets a dismissed one until it is missed again', () => {
    const misses = searchMissRepository(openDatabase(':memory:'));
    const long = 'x'.repeat(LONGEST_MISS * 3);
    misses.record(long);
    // One character past the limit is cut to the same LONGEST_MISS characters as the text three
    // times as long, so both count on one row.
    misses.record(long.slice(0, LONGEST_MISS + 1));
    expect(misses.list(5)).toEqual([expect.objectContaining({ text: 'x'.repeat(LONGEST_MISS), count: 2 })]);
    expect(misses.dismiss(long)).toBe(true);
    // The row went with the first call, so the second deletes nothing and answers false.
    expect(misses.dismiss(long)).toBe(false);
    misses.record(long);
    expect(misses.list(5)).toEqual([expect.objectContaining({ count: 1 })]);
  });

  it('keeps at most its cap of texts, dropping the least counted and oldest first', () => {
    let clock = 0;
    const db = openDatabase(':memory:');
    const misses = searchMissRepository(db, () => clock);
    misses.record('often');
    misses.record('often');
    // Writes the filler rows directly, with the time that clock 0 gives, so they equal 'often' in
    // age and differ from it in count alone.
    const fill = db.prepare("INSERT INTO search_misses (text, count, last_at) VALUES (?, 1, '1970-01-01T00:00:00.000Z')");
    db.transaction(() => {
      // Starts at 1, so MOST_MISSES - 1 fillers and 'often' fill the table exactly to its cap.
      for (let i = 1; i < MOST_MISSES; i++) fill.run(`filler ${i}`);
    })();
    // 'newest' also has count 1, but its later time ranks it behind the fillers for deletion. One
    // row must go, and it is a filler.
    clock = 1_000;
    misses.record('newest');
    const texts = new Set(db.prepare('SELECT text FROM search_misses').pluck().all() as string[]);
    expect(texts.size).toBe(MOST_MISSES);
    expect([texts.has('often'), texts.has('newest'), texts.has('filler 1'), texts.has('filler 2')]).toEqual([true, true, false, true]);
  });
});
