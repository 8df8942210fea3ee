/*
 * Closes the loop between what shoppers search for and what the owner teaches the search. A
 * shopper's phone first misses on a made-up word, which puts it on the desk's Not found list. The
 * owner then either turns the miss into a search word, after which the same phone finds the
 * product, or dismisses it. Both journeys sign in with the deskStore fixture, and the miss has to
 * happen before the desk opens the list.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { customerPhone, deskToast, signedInMember, TABLET } from './support/desk';
import { expect, test } from './support/desk-store';
import { enterAsGuest, productTile, searchApp } from './support/shop';

test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

/** Words no product, keyword or demo search word holds, nor anything a correction would reach. */
const UNKNOWN = 'zqxjvw';
/**
 * A word of its own for the second journey, so that neither journey counts or removes the other's
 * miss.
 */
const ALSO_UNKNOWN = 'vqzxkj';

/** One of the search's two screens from its own navigation, its heading shown and its link marked. */
async function openSearchPart(page: Page, link: 'Search words' | 'Not found'): Promise<void> {
  // The desk's top bar has a link called "Search words" too, so the link is looked for inside the
  // search's own navigation.
  const tabs = page.getByRole('navigation', { name: 'Search' });
  await tabs.getByRole('link', { name: link, exact: true }).click();
  await expect(page.getByRole('heading', { name: link, level: 1 })).toBeVisible();
  await expect(tabs.getByRole('link', { name: link, exact: true })).toHaveAttribute('aria-current', 'page');
}

/** The row of a table whose first cell is this text. */
const rowOf = (table: Locator, text: string): Locator =>
  table.getByRole('row').filter({ has: table.page().getByRole('rowheader', { name: text, exact: true }) });

/** The shopper's phone, having searched for a word that finds nothing. */
async function shopperMissing(browser: Parameters<typeof customerPhone>[0], baseURL: string | undefined, text: string): Promise<Page> {
  // The page is handed back still open: the caller closes its context when done with it.
  const phone = await customerPhone(browser, baseURL);
  await enterAsGuest(phone);
  await searchApp(phone, text);
  // The message shows that the search has been answered, so the caller can go on to the desk
  // without outrunning it.
  await expect(phone.getByText('Sorry! No product found..')).toBeVisible();
  return phone;
}

test('a search that found nothing shows on Not found, and the search word the owner adds from it makes the shopper’s search find the product', async ({
  page,
  browser,
  baseURL,
  deskStore,
}) => {
  const phone = await shopperMissing(browser, baseURL, UNKNOWN);
  await signedInMember(page, 'owner', 'Meera Owner', deskStore);
  const topLink = page.getByRole('navigation', { name: 'Desk' }).getByRole('link', { name: 'Search words', exact: true });
  await topLink.click();
  await expect(page.getByRole('heading', { name: 'Search words', level: 1 })).toBeVisible();
  await openSearchPart(page, 'Not found');
  // Not found is a part of the search screens, so the top bar keeps "Search words" marked there as
  // well.
  await expect(topLink).toHaveAttribute('aria-current', 'page');
  const missed = rowOf(page.getByRole('table', { name: 'Searches that found nothing' }), UNKNOWN);
  // The word itself is the row's header and not a cell, so cell 0 is the number of times it was
  // searched: once, by the phone above.
  await expect(missed.getByRole('cell').nth(0)).toHaveText('1');
  await expectNoAxeViolations(page);

  // From the miss to a search word for it, its text typed in.
  await missed.getByRole('button', { name: `Add a search word for ${UNKNOWN}` }).click();
  await expect(page.getByRole('heading', { name: 'Search words', level: 1 })).toBeVisible();
  // The missed word is carried over, so the owner has only to say what it stands for.
  await expect(page.getByLabel('Shoppers type')).toHaveValue(UNKNOWN);
  await page.getByLabel('It stands for').fill('Toned Milk');
  await page.getByRole('button', { name: 'Add search word' }).click();
  // Typed as "Toned Milk" and given back in small letters, which is also how the table shows it
  // below.
  await expect(deskToast(page, `Searching “${UNKNOWN}” now finds toned milk.`)).toBeVisible();
  // Narrows the table to the new word, so its row need not be searched for among all the others.
  await page.getByRole('searchbox', { name: 'Find a search word' }).fill(UNKNOWN);
  const added = rowOf(page.getByRole('table', { name: 'Search words' }), UNKNOWN);
  await expect(added).toContainText('toned milk');
  await expect(added).toContainText('Added by the store');
  await expectNoAxeViolations(page);

  // The shopper's same search finds the product at once.
  await enterAsGuest(phone);
  // The same word on the same phone as before. Only the word added on the desk lies between the
  // two results.
  await searchApp(phone, UNKNOWN);
  await expect(productTile(phone, 'Toned Milk')).toBeVisible();
  await phone.context().close();
});

test('the owner dismisses a search dealt with, and removes a demo search word after a question that says what goes', async ({
  page,
  browser,
  baseURL,
  deskStore,
}) => {
  const phone = await shopperMissing(browser, baseURL, ALSO_UNKNOWN);
  // The phone is not needed again: the miss is kept by the store, not by the shopper's page.
  await phone.context().close();
  await signedInMember(page, 'owner', 'Meera Owner', deskStore);
  // Opened by its address this time, which shows that the list can be reached without the
  // navigation.
  await page.goto('desk/search-words/not-found');
  await expect(page.getByRole('heading', { name: 'Not found', level: 1 })).toBeVisible();
  const missed = rowOf(page.getByRole('table', { name: 'Searches that found nothing' }), ALSO_UNKNOWN);
  await missed.getByRole('button', { name: `Dismiss ${ALSO_UNKNOWN}` }).click();
  await expect(deskToast(page, `“${ALSO_UNKNOWN}” dismissed; it comes back if shoppers search it again.`)).toBeVisible();
  // The row is looked up anew here, so this waits until the word has left the table.
  await expect(missed).toHaveCount(0);

  await openSearchPart(page, 'Search words');
  await expect(page.getByText('Any word may be removed, those that came with the demo store too.')).toBeVisible();
  await page.getByRole('searchbox', { name: 'Find a search word' }).fill('aloo');
  // Checks where the word came from first, because the question in the dialog is worded for a word
  // of the demo store.
  await expect(rowOf(page.getByRole('table', { name: 'Search words' }), 'aloo')).toContainText('Came with the demo store');
  await page.getByRole('button', { name: 'Remove aloo', exact: true }).click();
  const asking = page.getByRole('dialog', { name: 'Remove “aloo”' });
  await expect(asking).toContainText('This word came with the demo store. Removed, searching “aloo” no longer finds');
  await expectNoAxeViolations(page);
  // Taken from inside the dialog, as the list behind it has remove buttons of its own.
  await asking.getByRole('button', { name: 'Remove' }).click();
  await expect(deskToast(page, '“aloo” removed.')).toBeVisible();
  // The filter still holds "aloo", so the list answers with its empty message rather than with the
  // other words.
  await expect(page.getByText('No search word holds “aloo”.')).toBeVisible();
});
