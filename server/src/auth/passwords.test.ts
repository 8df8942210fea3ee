/*
 * Pins the stored form of a password hash, the checking of a password against it, the bounded
 * queue with its lanes, and the cost of refusing an unknown account. The queue tests start their
 * calls together without awaiting them, so the order of the calls decides which run, which wait
 * and which are turned away. Each test builds its own hasher, so no turn or measured time carries
 * over to the next.
 */
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { defaultHashLimits, HashingBusy, PASSWORD_COST, passwordHasher, type HashLane } from './passwords.js';

describe('passwordHasher', () => {
  it('at the real cost keeps a 16-byte salt and a 64-byte scrypt key, never the password, and tells right from wrong', async () => {
    const hasher = passwordHasher(PASSWORD_COST);
    const [first, second] = await Promise.all([hasher.hash('open sesame'), hasher.hash('open sesame')]);
    // Six fields parted by dollar signs; a hash of another shape leaves them undefined and the
    // next expectation fails.
    const [, name, log2N, r, p, salt, key] = /^(scrypt)\$(\d+)\$(\d+)\$(\d+)\$([^$]+)\$([^$]+)$/.exec(first) ?? [];
    expect([name, log2N, r, p]).toEqual(['scrypt', '17', '8', '1']);
    expect([Buffer.from(salt ?? '', 'base64').length, Buffer.from(key ?? '', 'base64').length]).toEqual([16, 64]);
    // Each hash draws its own salt, so equal passwords do not show as equal hashes.
    expect(first).not.toBe(second);
    expect(first).not.toContain('sesame');
    // A trailing space or a changed capital makes another password: nothing is trimmed or
    // lowercased before hashing.
    expect(
      await Promise.all([hasher.verify('open sesame', first), hasher.verify('open sesame ', first), hasher.verify('Open sesame', second)]),
    ).toEqual([true, false, false]);
  });

  it('checks a hash made at another cost by the cost the hash names', async () => {
    const cheap = await passwordHasher({ log2N: 4, r: 8, p: 1 }).hash('pässword');
    // The same letter is typed here as a plain a and a combining mark, so both spellings must be
    // brought to one form before hashing.
    expect(await passwordHasher({ log2N: 5, r: 8, p: 1 }).verify('pa\u0308ssword', cheap)).toBe(true);
  });

  // An unusable stored value must give false, not an error, so a damaged row reads as a wrong
  // password.
  it.each([
    ['', 'empty'],
    ['plain-text-password', 'not a hash'],
    ['scrypt$99$8$1$c2FsdA==$a2V5', 'an absurd cost'],
    ['scrypt$4$8$1$c2FsdA==$a2V5', 'a short key'],
  ])('refuses any password against %j (%s)', async (stored) => {
    expect(await passwordHasher({ log2N: 4, r: 8, p: 1 }).verify('plain-text-password', stored)).toBe(false);
  });

  it('runs at most `running` hashes with `waiting` more in line, turns the next away at once, and frees every turn', async () => {
    const hasher = passwordHasher({ log2N: 4, r: 8, p: 1 }, { running: 1, waiting: 1 });
    // The first call takes the one turn, the second the one place in line, and the third finds
    // both taken.
    const first = [hasher.hash('a'), hasher.hash('b'), hasher.hash('c')];
    const settled = await Promise.allSettled(first);
    expect(settled.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expect((settled[2] as PromiseRejectedResult).reason).toBeInstanceOf(HashingBusy);
    // Failed and finished turns are given back: the next burst meets the same room.
    await expect(hasher.verify('a', 'not a hash')).resolves.toBe(false);
    expect((await Promise.allSettled([hasher.hash('d'), hasher.hash('e'), hasher.hash('f')])).map((r) => r.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
    ]);
  });

  it('gives returning customers a share of their own: a flood of other checks cannot turn them away, and a freed turn is theirs first', async () => {
    const hasher = passwordHasher({ log2N: 10, r: 8, p: 1 }, { running: 2, waiting: 2 });
    // Awaited before the burst, so both turns are free when it starts.
    const stored = await hasher.hash('right');
    const finished: string[] = [];
    const check = (name: string, lane: HashLane) =>
      hasher.verify(name === 'returning-1' ? 'right' : 'wrong', stored, lane).then((right) => {
        // Only a check that ran is listed; one turned away rejects and skips this.
        finished.push(name);
        return right;
      });
    const suspects = Array.from({ length: 10 }, (_, i) => check(`suspect-${i}`, 'suspect'));
    const strangers = [check('stranger-0', 'clean'), check('stranger-1', 'clean'), check('stranger-2', 'clean')];
    const returning = [1, 2, 3, 4].map((i) => check(`returning-${i}`, 'recent'));
    const status = async (checks: Promise<boolean>[]) => (await Promise.allSettled(checks)).map((r) => r.status);
    // One turn for the others, each lane with its line of two; the last turn is kept for a returning customer, and its line of two.
    const [ofSuspects, ofStrangers, ofReturning] = await Promise.all([status(suspects), status(strangers), status(returning)]);
    // One suspect runs and two wait, so 3 of 10 finish and 7 are refused.
    expect(ofSuspects).toEqual([...Array(3).fill('fulfilled'), ...Array(7).fill('rejected')]);
    // The shared turn already went to a suspect, so two strangers wait and the third is refused.
    expect(ofStrangers).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    // One runs on the kept turn and two wait, so the fourth is refused.
    expect(ofReturning).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'rejected']);
    await expect(returning[0]).resolves.toBe(true);
    // The last suspect check in line started only when no returning customer or stranger was left waiting.
    const last = finished.indexOf('suspect-2');
    // A missing name would have index -1 and pass too; the status checks above make sure these
    // five finished.
    expect(['returning-1', 'returning-2', 'returning-3', 'stranger-0', 'stranger-1'].map((name) => finished.indexOf(name) < last)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('refuses an unknown account without taking a turn, as slowly as a hash, and as busy only when a hash would be', async () => {
    const hasher = passwordHasher({ log2N: 14, r: 8, p: 1 }, { running: 1, waiting: 1 });
    // Measures one hash on this machine as the yardstick for the refusal below, and gives the
    // hasher a time to go by.
    const started = performance.now();
    const stored = await hasher.hash('right');
    const hashMs = performance.now() - started;
    // Refusals by the dozen while one real check runs and one waits: the real ones are never turned away for them.
    const refusals = Array.from({ length: 20 }, () => hasher.refuseUnknown('clean'));
    // Started after the twenty refusals: had those taken places, one turn and one place in line
    // would have been full already.
    const real = [hasher.verify('right', stored, 'clean'), hasher.verify('wrong', stored, 'clean')];
    expect(await Promise.all(real)).toEqual([true, false]);
    expect(await Promise.all(refusals)).toEqual(Array(20).fill(false));
    const alone = performance.now();
    await hasher.refuseUnknown('known');
    // Half the measured time leaves room for runs that vary, yet an instant answer still fails.
    expect(performance.now() - alone).toBeGreaterThan(hashMs / 2);
    // With the lane's one turn and its line taken, a refusal is turned away as the next real check is.
    const busy = [hasher.verify('wrong', stored, 'clean'), hasher.verify('wrong', stored, 'clean')];
    await expect(hasher.refuseUnknown('clean')).rejects.toBeInstanceOf(HashingBusy);
    await expect(hasher.verify('wrong', stored, 'clean')).rejects.toBeInstanceOf(HashingBusy);
    // Lets the two real checks finish, so no hashing runs on into the next test.
    await Promise.all(busy);
  });

  it('times an unknown account by a real hash until one has been timed', async () => {
    // With no line at all, whatever holds the one turn makes the next call fail at once.
    const hasher = passwordHasher({ log2N: 4, r: 8, p: 1 }, { running: 1, waiting: 0 });
    const first = hasher.refuseUnknown('clean');
    // The first refusal holds the one turn, as a hash does.
    await expect(hasher.hash('x')).rejects.toBeInstanceOf(HashingBusy);
    await expect(first).resolves.toBe(false);
  });

  it('sizes the default queue to the memory a hash of the real cost takes', () => {
    const limits = defaultHashLimits(PASSWORD_COST);
    expect(limits.running).toBeGreaterThanOrEqual(1);
    // A hash needs about 128 * N * r bytes, here 128 MiB, and all running ones must fit in a
    // quarter of the memory: at most 16 with 8 GiB. The maximum still allows one hash where a
    // quarter is less than that.
    expect(limits.running * 128 * 2 ** 17 * 8).toBeLessThanOrEqual(Math.max(os.totalmem() / 4, 128 * 2 ** 17 * 8));
    expect(limits.waiting).toBeGreaterThan(0);
  });
});
