import type { Database } from 'better-sqlite3';

/** A customer as the desk lists them. */
export interface CustomerMatch {
  id: number;
  name: string;
  email: string;
  mobile: string;
  /** Orders in the statuses asked for (those the staff see). */
  orders: number;
}

export interface DeskCustomer {
  id: number;
  name: string;
  email: string;
  mobile: string;
  createdAt: number;
}

/** What the desk looks a customer up by: a part of a name or an e-mail address, or the digits of a mobile number. */
export interface CustomerQuery {
  text: string;
  /** The query's digits when it reads as a phone number, else undefined. */
  digits?: string;
}

// Sign-up keeps a number typed with other characters as it was typed, so those characters are dropped before comparing.
const MOBILE_DIGITS =
  "replace(replace(replace(replace(replace(replace(c.mobile, ' ', ''), '-', ''), '+', ''), '(', ''), ')', ''), '.', '')";

/** Customers for the desk's look-up and a customer's page: read only, the customer's own routes change them. */
export function deskCustomerRepository(db: Database) {
  const search = db.prepare(`SELECT c.id, c.name, c.email, c.mobile,
      (SELECT count(*) FROM orders o WHERE o.customer_id = c.id AND o.status IN (SELECT value FROM json_each(@statuses))) AS orders
    FROM customers c
    WHERE c.name LIKE @pattern ESCAPE '\\' OR c.email LIKE @pattern ESCAPE '\\'
      OR (@digits IS NOT NULL AND (${MOBILE_DIGITS} LIKE '%' || @digits || '%'
        -- A number typed with its country code ("+91 98765 43210") still finds the ten digits kept.
        OR (length(${MOBILE_DIGITS}) >= 10 AND @digits LIKE '%' || ${MOBILE_DIGITS})))
    ORDER BY c.name COLLATE NOCASE, c.id LIMIT @limit`);
  const byId = db.prepare('SELECT id, name, email, mobile, created AS createdAt FROM customers WHERE id = ?');
  const orderNos = db
    .prepare('SELECT id FROM orders WHERE customer_id = ? AND status IN (SELECT value FROM json_each(?)) ORDER BY id DESC LIMIT ?')
    .pluck();

  return {
    /** Customers matching the query, by name; `orders` counts theirs in these statuses. */
    search(query: CustomerQuery, statuses: readonly string[], limit: number): CustomerMatch[] {
      const pattern = `%${query.text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      return search.all({ pattern, digits: query.digits ?? null, statuses: JSON.stringify(statuses), limit }) as CustomerMatch[];
    },
    byId: (id: number): DeskCustomer | undefined => byId.get(id) as DeskCustomer | undefined,
    /** The numbers of the customer's orders in these statuses, newest first. */
    orderNos: (customerId: number, statuses: readonly string[], limit: number): number[] =>
      orderNos.all(customerId, JSON.stringify(statuses), limit) as number[],
  };
}

export type DeskCustomerRepository = ReturnType<typeof deskCustomerRepository>;
