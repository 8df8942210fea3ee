import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { uniqueEmail } from '../store-accounts';

const server = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'server');
const storeDb = () => readFileSync(join(tmpdir(), `tarnik-e2e-${process.env.E2E_PORT ?? '8181'}.store-db`), 'utf8');
const publicUrl = () => `http://127.0.0.1:${process.env.E2E_PORT ?? '8181'}`;

export const DESK_PASSWORD = 'counter-till-42';

/** A counter tablet in landscape: the desk's main target. */
export const TABLET = { viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: true } as const;

/** A store's database and address: the shared test store's unless a journey runs a store of its own. */
export interface StorePlace {
  db: string;
  /** With its trailing slash, as a baseURL. */
  url: string;
}

const testStore = (): StorePlace => ({ db: storeDb(), url: `${publicUrl()}/` });

/** Runs `npm run staff -- <args>` on the test store's database, as the owner would on the store's machine. */
export function staffAccounts(...args: string[]): string {
  return staffAccountsOn(testStore(), ...args);
}

/** The same on the database of the store given. */
export function staffAccountsOn(store: StorePlace, ...args: string[]): string {
  return execFileSync('npx', ['tsx', 'src/staff/staff-main.ts', ...args], {
    cwd: server,
    env: { ...process.env, STORE_DB: store.db, PUBLIC_URL: store.url.slice(0, -1) },
    encoding: 'utf8',
  });
}

export interface NewMember {
  email: string;
  name: string;
  /** The one-time link the command printed. */
  link: string;
}

/** A new account made with the staff command; its link sets the password. */
export function addMember(role: 'owner' | 'staff', name: string, store: StorePlace = testStore()): NewMember {
  const email = uniqueEmail(role);
  const printed = staffAccountsOn(store, 'add', email, '--name', name, '--role', role);
  const link = /https?:\/\/\S+#\S+/.exec(printed)?.[0];
  expect(link, printed).toBeDefined();
  return { email, name, link: link as string };
}

/** Opens the member's link, sets the password and lands on the orders board, signed in. */
export async function setPasswordFromLink(page: Page, member: NewMember): Promise<void> {
  await page.goto(member.link);
  await page.getByLabel('New password', { exact: true }).fill(DESK_PASSWORD);
  await page.getByLabel('Repeat the new password').fill(DESK_PASSWORD);
  await page.getByRole('button', { name: 'Set password' }).click();
  await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
}

/** A member with a password, signed in on the desk's board. */
export async function signedInMember(
  page: Page,
  role: 'owner' | 'staff' = 'owner',
  name = role === 'owner' ? 'Meera Owner' : 'Sunil Staff',
  store: StorePlace = testStore(),
): Promise<NewMember> {
  const member = addMember(role, name, store);
  await setPasswordFromLink(page, member);
  return member;
}

/**
 * A second window in a context of its own, at the phone size the rest of the journeys use: the customer's phone
 * beside the desk's tablet, sharing nothing with it (no cookies, no storage).
 */
export async function customerPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL,
    timezoneId: 'Asia/Kolkata',
  });
  return context.newPage();
}

/** The desk's open order at its address, its heading shown. */
export async function openDeskOrder(page: Page, orderNo: number): Promise<void> {
  await page.goto(`desk/orders/${orderNo}`);
  await expect(page.getByRole('heading', { name: `Order #${orderNo}`, level: 1 })).toBeVisible();
}

/** The toast that says a change was made, in the desk's one live region. */
export function deskToast(page: Page, text: string): Locator {
  return page.locator('.toasts[role="status"]').getByText(text);
}

/** The screens every member reaches from the desk's navigation, and those only the owner does. */
export const MEMBER_SCREENS = ['Orders', 'Today', 'Pick list', 'Stock', 'Customers'] as const;
export const OWNER_SCREENS = ['Audit log', 'Notices', 'Catalogue', 'Search words', 'Spreadsheet', 'Settings'] as const;

/** Checks the navigation shows these links, in this order, and none of those left out. */
export async function expectNavLinks(page: Page, shown: readonly string[], absent: readonly string[] = []): Promise<void> {
  const nav = page.getByRole('navigation', { name: 'Desk' });
  for (const name of shown) await expect(nav.getByRole('link', { name, exact: true })).toBeVisible();
  for (const name of absent) await expect(nav.getByRole('link', { name, exact: true })).toHaveCount(0);
  const texts = (await nav.getByRole('link').allInnerTexts()).map((text) => text.trim());
  expect(texts.filter((text) => shown.includes(text))).toEqual([...shown]);
}
