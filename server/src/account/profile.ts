import { SIGN_IN_AGAIN } from '../auth/customer-guard.js';
import { mobileDigits, normalEmail } from '../auth/emails.js';
import type { CustomerRow } from '../repositories/customer-repository.js';
import { toAreaRecord, type AreaRecord } from '../records/store-records.js';
import type { ProfileBody } from '../schemas/account-schemas.js';
import type { AccountContext } from '../auth/account-context.js';
import type { OrderRepository } from '../repositories/order-repository.js';
import { AccountRefusal } from './account-refusal.js';

/** The area is fixed while an order is open, so the profile also asks the orders (a StoreContext fits). */
type ProfileContext = AccountContext & { orders: { orders: Pick<OrderRepository, 'hasOpenOrder'> } };

export const AREA_LOCKED = 'You cannot change area unless your previous order is completed/cancelled.';

export interface ProfileRecord {
  Id: string;
  Name: string;
  MobileNo: string;
  Email: string;
  AreaId: string;
  ordflag: boolean;
}

export interface ProfileData {
  app: ProfileRecord;
  allareas: AreaRecord[];
  sets: 'true' | 'false';
}

function customerOf(ctx: ProfileContext, customerId: bigint): CustomerRow {
  const customer = ctx.accounts.customers.byId(customerId);
  // A live token whose customer is gone: the same answer as no token.
  if (!customer) throw new AccountRefusal(401, SIGN_IN_AGAIN);
  return customer;
}

export function profileData(ctx: ProfileContext, customerId: bigint): ProfileData {
  const c = customerOf(ctx, customerId);
  return {
    app: {
      Id: c.id.toString(),
      Name: c.name,
      MobileNo: c.mobile,
      Email: c.email,
      AreaId: c.area_id?.toString() ?? '',
      ordflag: ctx.orders.orders.hasOpenOrder(c.id),
    },
    allareas: ctx.store.areas().map(toAreaRecord),
    sets: ctx.store.settings().sets === 'true' ? 'true' : 'false',
  };
}

function sameIdentity(customer: CustomerRow, body: ProfileBody): void {
  for (const id of [body.Id, body.CustId]) {
    if (id !== undefined && id.trim() !== '' && BigInt(id) !== customer.id)
      throw new AccountRefusal(400, "The profile's Id cannot be changed.");
  }
  if (body.Email !== undefined && body.Email.trim() !== '' && normalEmail(body.Email) !== normalEmail(customer.email)) {
    throw new AccountRefusal(400, 'The e-mail address cannot be changed.');
  }
}

function chosenArea(ctx: ProfileContext, customer: CustomerRow, sent: string | undefined): bigint | null {
  const text = sent?.trim() ?? '';
  // The area choice has no empty entry: nothing chosen keeps the area.
  if (text === '') return customer.area_id;
  const areaId = BigInt(text);
  if (areaId === customer.area_id) return areaId;
  if (!ctx.accounts.customers.areaExists(areaId)) throw new AccountRefusal(400, 'AreaId is not one of the areas the store delivers to.');
  return areaId;
}

/**
 * The mobile number to keep: the stored one sent back as it was (sign-up takes any characters, so it may hold
 * letters), else a new one typed as a number, kept as its digits.
 */
function chosenMobile(customer: CustomerRow, typed: string | undefined): string {
  if (typed === undefined || typed.trim() === customer.mobile) return customer.mobile;
  if (!/^\+?[0-9][0-9 -]*$/.test(typed.trim())) throw new AccountRefusal(400, 'MobileNo is not in the right form.');
  return mobileDigits(typed);
}

// Letters of any script, white space, dots, apostrophes and hyphens: names, not markup or numbers.
const NAME_FORM = /^[\p{L}\p{M}\s.'-]*$/u;

/**
 * The name to keep: the stored one sent back as it was (sign-up takes any characters, so it may hold digits),
 * else a new one of a name's characters, its white space collapsed.
 */
function chosenName(customer: CustomerRow, sent: string | undefined): string {
  if (sent === undefined || sent.trim() === customer.name) return customer.name;
  const name = sent.trim().replace(/\s+/gu, ' ');
  if (name === '') throw new AccountRefusal(400, 'Name is empty.');
  if (!NAME_FORM.test(name)) throw new AccountRefusal(400, 'Name is not in the right form.');
  return name;
}

/**
 * Saves name, mobile number and area; a field left out keeps its value. The e-mail and the id never change,
 * and the area stays while an order is open. Nothing is written on any refusal.
 */
export function saveProfile(ctx: ProfileContext, customerId: bigint, body: ProfileBody): { Name: string } {
  const customer = customerOf(ctx, customerId);
  sameIdentity(customer, body);
  const name = chosenName(customer, body.Name);
  const mobile = chosenMobile(customer, body.MobileNo);
  const areaId = chosenArea(ctx, customer, body.AreaId);
  ctx.accounts.transaction(() => {
    // Asked inside the write, so an order placed meanwhile cannot slip past.
    if (areaId !== customer.area_id && ctx.orders.orders.hasOpenOrder(customer.id)) throw new AccountRefusal(409, AREA_LOCKED);
    ctx.accounts.customers.updateProfile(customer.id, { name, mobile, areaId });
  });
  return { Name: name };
}
