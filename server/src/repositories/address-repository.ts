import type { Database } from 'better-sqlite3';

/** What a customer types for a delivery address; texts already trimmed by the caller's schema. */
export interface AddressFields {
  name: string;
  mobile: string;
  email: string;
  /** First line: flat, house, building, floor. */
  address: string;
  /** Second line: street, colony, locality. */
  addExtra: string;
  landmark: string;
  /** NULL when no area was chosen. */
  areaId: bigint | null;
  pinCode: string;
  city: string;
  state: string;
}

export interface SavedAddress extends AddressFields {
  id: bigint;
  customerId: bigint;
  /** The area's name, '' without an area. */
  area: string;
}

export interface KeptAddress {
  id: bigint;
  /** False when the customer already had the same address. */
  created: boolean;
}

/** The most addresses a customer keeps: enough for every home and office, too few to fill the database. */
export const ADDRESS_BOOK_MAX = 50;

export interface AddressRepository {
  /** Oldest first: checkout preselects the first one. */
  listByCustomer(customerId: bigint): SavedAddress[];
  byId(id: bigint): SavedAddress | undefined;
  /** Undefined when the customer's book already holds ADDRESS_BOOK_MAX addresses. */
  add(customerId: bigint, fields: AddressFields, now: number): bigint | undefined;
  /** False when there is no such address. */
  update(id: bigint, fields: AddressFields, now: number): boolean;
  /** False when there is no such address. */
  remove(id: bigint): boolean;
  /**
   * Keeps an address typed at checkout unless the customer already has the same one (see `addressMatchKey`).
   * Plain statements, no transaction of its own: call it inside the order's transaction so both commit together.
   * Undefined when the book is full: the order still goes out to the address typed, which is simply not kept.
   */
  saveIfNew(customerId: bigint, fields: AddressFields, now: number): KeptAddress | undefined;
}

const normalText = (text: string): string => text.normalize('NFKC').trim().replace(/\s+/gu, ' ').toLowerCase();

/**
 * Two addresses are the same when recipient, mobile digits, both lines, landmark, area, pin code, city and state agree,
 * ignoring letter case and runs of white space. The e-mail is left out: checkout fills it from the session, not the customer.
 */
export function addressMatchKey(fields: AddressFields): string {
  return JSON.stringify([
    normalText(fields.name),
    fields.mobile.replace(/\D+/gu, ''),
    normalText(fields.address),
    normalText(fields.addExtra),
    normalText(fields.landmark),
    fields.areaId === null ? '' : fields.areaId.toString(),
    normalText(fields.pinCode).replace(/ /gu, ''),
    normalText(fields.city),
    normalText(fields.state),
  ]);
}

const SELECT = `SELECT a.id, a.customer_id AS customerId, a.name, a.mobile, a.email, a.address, a.add_extra AS addExtra,
    a.landmark, a.area_id AS areaId, coalesce(ar.name, '') AS area, a.pin_code AS pinCode, a.city, a.state
  FROM customer_addresses a LEFT JOIN areas ar ON ar.id = a.area_id`;

export function addressRepository(db: Database): AddressRepository {
  const list = db.prepare(`${SELECT} WHERE a.customer_id = ? ORDER BY a.id`).safeIntegers();
  const byId = db.prepare(`${SELECT} WHERE a.id = ?`).safeIntegers();
  // The count and the insert are one statement, so two adds at once cannot both take the last place.
  const insert = db.prepare(`INSERT INTO customer_addresses
      (customer_id, name, mobile, email, address, add_extra, landmark, area_id, pin_code, city, state, match_key, created, updated)
    SELECT @customerId, @name, @mobile, @email, @address, @addExtra, @landmark, @areaId, @pinCode, @city, @state, @matchKey, @now, @now
    WHERE (SELECT count(*) FROM customer_addresses WHERE customer_id = @customerId) < ${ADDRESS_BOOK_MAX}`);
  const update = db.prepare(`UPDATE customer_addresses SET name = @name, mobile = @mobile, email = @email, address = @address,
      add_extra = @addExtra, landmark = @landmark, area_id = @areaId, pin_code = @pinCode, city = @city, state = @state,
      match_key = @matchKey, updated = @now
    WHERE id = @id`);
  const remove = db.prepare('DELETE FROM customer_addresses WHERE id = ?');
  const sameOne = db
    .prepare('SELECT id FROM customer_addresses WHERE customer_id = ? AND match_key = ? ORDER BY id LIMIT 1')
    .pluck()
    .safeIntegers();

  const row = (fields: AddressFields, now: number) => ({ ...fields, matchKey: addressMatchKey(fields), now });
  const add = (customerId: bigint, fields: AddressFields, now: number): bigint | undefined => {
    const result = insert.run({ ...row(fields, now), customerId });
    return result.changes === 0 ? undefined : BigInt(result.lastInsertRowid);
  };

  return {
    listByCustomer: (customerId) => list.all(customerId) as SavedAddress[],
    byId: (id) => byId.get(id) as SavedAddress | undefined,
    add,
    update: (id, fields, now) => update.run({ ...row(fields, now), id }).changes > 0,
    remove: (id) => remove.run(id).changes > 0,
    saveIfNew(customerId, fields, now) {
      const existing = sameOne.get(customerId, addressMatchKey(fields)) as bigint | undefined;
      if (existing !== undefined) return { id: existing, created: false };
      const id = add(customerId, fields, now);
      return id === undefined ? undefined : { id, created: true };
    },
  };
}
