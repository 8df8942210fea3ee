/*
 * Checks that the owner's screens are closed to a member of staff at three levels: the links in
 * the navigation, the pages opened by address, and the API behind them. One signed-in session
 * serves all three, so the API's 403 replies are about the role and not about a missing login.
 */
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { expectNavLinks, MEMBER_SCREENS, OWNER_SCREENS, signedInMember, TABLET } from './support/desk';

test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

test("a member of staff has no owner's links, and the owner's pages say they are the owner's", async ({ page }) => {
  const member = await signedInMember(page, 'staff');
  const header = page.getByRole('banner');
  await expect(header.getByText(member.name, { exact: true })).toBeVisible();
  await expect(header.getByText('Staff', { exact: true })).toBeVisible();
  await expectNavLinks(page, MEMBER_SCREENS, OWNER_SCREENS);

  for (const [address, title] of [
    ['desk/audit', 'Audit log'],
    ['desk/notices', 'Failed notices'],
  ] as const) {
    // The address is opened directly, as there is no link to follow.
    await page.goto(address);
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(page.getByText('Only the store’s owner can open this page.')).toBeVisible();
    // The message must stand in place of the data, not above it.
    await expect(page.getByRole('table')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await page.getByRole('link', { name: 'Go to the orders' }).click();
    await expect(page.getByRole('heading', { name: 'Orders', level: 1 })).toBeVisible();
  }
  // The server refuses the owner's data to the member's own session too, whatever the page shows.
  for (const path of ['desk/api/audit', 'desk/api/notices?status=failed']) expect((await page.request.get(path)).status()).toBe(403);
});
