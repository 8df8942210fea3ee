/*
 * Runs the address repository against a demo database made anew for each test, with one signed-in
 * customer and two areas at hand. The first tests cover listing, changing, removing and the limit
 * of the book. The `saveIfNew` group then pins down which differences make an address a new one,
 * and that the method takes part in the caller's transaction.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { signedInCustomer } from '../testing/customer-fixtures.js';
import { demoDatabase } from '../testing/test-store.js';
import { ADDRESS_BOOK_MAX, addressRepository, type AddressFields, type AddressRepository } from './address-repository.js';

const NOW = Date.UTC(2025, 4, 1);

let db: Database;
let repo: AddressRepository;
let asha: bigint;
let areaId: bigint;
let otherAreaId: bigint;
/**
 * A function, not a constant, because `areaId` is only set in beforeEach; each call also gives a
 * fresh object that a test can spread and change.
 */
const home = (): AddressFields => ({
  name: 'Asha Rao',
  mobile: '9876543210',
  email: 'asha@example.in',
  address: 'Flat 4, Lotus Apartments',
  addExtra: 'MG Road',
  landmark: '',
  areaId,
  pinCode: '',
  city: '',
  state: '',
});

beforeEach(async () => {
  db = demoDatabase();
  repo = addressRepository(db);
  asha = BigInt((await signedInCustomer(db, 'asha@example.in', NOW)).custId);
  // `safeIntegers` makes the ids bigint, as the repository returns them; with plain numbers the
  // strict comparisons below would fail, since 1 is not 1n.
  [areaId, otherAreaId] = db.prepare('SELECT id FROM areas ORDER BY id LIMIT 2').pluck().safeIntegers().all() as [bigint, bigint];
});

/** Adds an address to a book with room for it. */
const added = (customerId: bigint, fields: AddressFields): bigint => {
  const id = repo.add(customerId, fields, NOW);
  if (id === undefined) throw new Error('the address book was full');
  return id;
};

describe('address repository', () => {
  it("lists a customer's addresses oldest first, each with its area's name", async () => {
    const ravi = BigInt((await signedInCustomer(db, 'ravi@example.in', NOW)).custId);
    const first = added(asha, home());
    // Ravi's address is stored between Asha's two, so a list that forgot to filter by customer
    // would show it in the middle.
    repo.add(ravi, { ...home(), name: 'Ravi' }, NOW);
    const second = added(asha, { ...home(), areaId: null, address: 'Shop 2' });
    const areaName = db.prepare('SELECT name FROM areas WHERE id = ?').pluck().get(areaId);

    expect(repo.listByCustomer(asha).map((a) => [a.id, a.area, a.customerId])).toEqual([
      [first, areaName, asha],
      [second, '', asha],
    ]);
  });

  it('updates and removes only an address that exists', () => {
    const id = added(asha, home());
    expect(repo.update(id, { ...home(), landmark: 'Near the temple' }, NOW + 1)).toBe(true);
    expect(repo.byId(id)?.landmark).toBe('Near the temple');
    // No row has this id, so the statement changes nothing and the answer is false rather than an
    // error.
    expect(repo.update(id + 100n, home(), NOW)).toBe(false);
    expect(repo.remove(id + 100n)).toBe(false);
    expect(repo.remove(id)).toBe(true);
    expect(repo.byId(id)).toBeUndefined();
  });

  it(`keeps at most ${ADDRESS_BOOK_MAX} addresses a customer, whether added or kept from checkout`, async () => {
    const ravi = BigInt((await signedInCustomer(db, 'ravi@example.in', NOW)).custId);
    // Fills the book to exactly 50. The differing flat numbers let "Flat 7" below match one stored
    // address, while the other texts match none.
    for (let n = 1; n <= ADDRESS_BOOK_MAX; n += 1) added(asha, { ...home(), address: `Flat ${n}` });
    expect(repo.add(asha, { ...home(), address: 'One more' }, NOW)).toBeUndefined();
    expect(repo.saveIfNew(asha, { ...home(), address: 'Typed at checkout' }, NOW)).toBeUndefined();
    // An address the book has is still found; the full book refuses only new ones.
    expect(repo.saveIfNew(asha, { ...home(), address: 'Flat 7' }, NOW)?.created).toBe(false);
    expect(repo.listByCustomer(asha)).toHaveLength(ADDRESS_BOOK_MAX);
    expect(repo.add(ravi, home(), NOW)).toBeDefined();
    // Removing one leaves 49, and the insert's count is below the limit again. The `?? 0n` only
    // satisfies the type checker, as the list is full here.
    repo.remove(repo.listByCustomer(asha)[0]?.id ?? 0n);
    expect(repo.add(asha, { ...home(), address: 'One more' }, NOW)).toBeDefined();
  });

  describe('saveIfNew', () => {
    // These changes all give the same match key: "  asha   RAO " becomes "asha rao", "98765 43210"
    // loses its space, and the e-mail is not part of the key.
    it.each<[string, Partial<AddressFields>]>([
      ['letter case and white space', { name: '  asha   RAO ', address: 'flat 4,  lotus apartments', addExtra: 'mg road ' }],
      ['spaces in the mobile number', { mobile: '98765 43210' }],
      ['another e-mail', { email: 'other@example.in' }],
    ])('finds the same address despite %s', (_case, change) => {
      const kept = added(asha, home());
      expect(repo.saveIfNew(asha, { ...home(), ...change }, NOW)).toEqual({ id: kept, created: false });
      expect(repo.listByCustomer(asha)).toHaveLength(1);
    });

    // Each case changes one field that belongs to the match key. The changes are functions because
    // `otherAreaId` has no value yet when the table is built.
    it.each<[string, () => Partial<AddressFields>]>([
      ['recipient', () => ({ name: 'Asha R' })],
      ['mobile', () => ({ mobile: '9876543211' })],
      ['first line', () => ({ address: 'Flat 5, Lotus Apartments' })],
      ['second line', () => ({ addExtra: 'Park Road' })],
      ['landmark', () => ({ landmark: 'Opposite the bank' })],
      ['area', () => ({ areaId: otherAreaId })],
      ['no area', () => ({ areaId: null })],
      ['pin code', () => ({ pinCode: '560001' })],
    ])('keeps an address with another %s as a new one', (_case, change) => {
      const kept = added(asha, home());
      const result = repo.saveIfNew(asha, { ...home(), ...change() }, NOW);
      expect(result?.created).toBe(true);
      expect(result?.id).not.toBe(kept);
      expect(repo.listByCustomer(asha)).toHaveLength(2);
    });

    it("does not count another customer's identical address", async () => {
      const ravi = BigInt((await signedInCustomer(db, 'ravi@example.in', NOW)).custId);
      repo.add(ravi, home(), NOW);
      expect(repo.saveIfNew(asha, home(), NOW)?.created).toBe(true);
    });

    // This holds because `update` writes the match key again along with the fields. A stale key
    // would find the old address and miss "house 9".
    it('an edited address is matched by its new fields, not its old ones', () => {
      const id = added(asha, home());
      repo.update(id, { ...home(), address: 'House 9' }, NOW);
      expect(repo.saveIfNew(asha, { ...home(), address: 'house 9' }, NOW)).toEqual({ id, created: false });
      expect(repo.saveIfNew(asha, home(), NOW)?.created).toBe(true);
    });

    it("commits or rolls back with the caller's transaction", () => {
      // better-sqlite3 rolls a transaction back when its function throws. `saveIfNew` opens none
      // of its own, so the address kept just before the error is undone with the rest.
      const placeOrder = db.transaction((fail: boolean) => {
        repo.saveIfNew(asha, home(), NOW);
        if (fail) throw new Error('out of stock');
      });
      expect(() => placeOrder(true)).toThrow('out of stock');
      expect(repo.listByCustomer(asha)).toHaveLength(0);
      placeOrder(false);
      expect(repo.listByCustomer(asha)).toHaveLength(1);
    });
  });
});
