import { expect, test, type Page } from '@playwright/test';
import { apiCustomer, placeCashOrderByApi, slotIdOf, storeDayFromToday } from './support/api-orders';
import { expectNoAxeViolations } from './support/axe';
import { openDeskOrder, signedInMember, TABLET } from './support/desk';

test.use({ ...TABLET, timezoneId: 'Asia/Kolkata' });

test.beforeEach(async ({ page }) => {
  // The browser's print dialog would hold the page: the journeys count the calls instead.
  await page.addInitScript(() => {
    // Init scripts run in each new document before the page's own scripts, so the replacement is
    // there before any button can call it. A reload starts the count afresh.
    window.print = () => {
      const counted = window as unknown as { printed?: number };
      counted.printed = (counted.printed ?? 0) + 1;
    };
  });
});

/**
 * Gives 0 when nothing has been printed in the current document, as the counter is first set by
 * the first call.
 */
const printed = (page: Page) => page.evaluate(() => (window as unknown as { printed?: number }).printed ?? 0);

test("an order's packing slip, and the pick list of its day and slot with each pack's total", async ({ page, request }) => {
  // The day after tomorrow's last slot: no other journey delivers then, so the pick list holds these orders alone.
  const day = storeDayFromToday(2);
  // The API takes a slot by its id and the desk shows it by its label. The id is also needed below
  // for the pick list's address and the value of its Slot field.
  const evening = await slotIdOf(request, '6 PM - 8 PM');
  const morning = await slotIdOf(request, '7 AM - 9 AM');
  const customer = await apiCustomer(request, 'desk-slip', 'Rohan Deshpande');
  // Each line is product id, option id and quantity: three packs of biscuits and one bottle of
  // oil.
  const packed = await placeCashOrderByApi(request, customer, {
    lines: [
      ['70', '146', 3],
      ['90', '188', 1],
    ],
    day,
    slot: evening,
  });
  // A second customer takes the same pack for the same day and slot, so the pick list has
  // something to add up: 3 + 2 = 5.
  const neighbour = await apiCustomer(request, 'desk-slip-2', 'Sana Merchant');
  const also = await placeCashOrderByApi(request, neighbour, { lines: [['70', '146', 2]], day, slot: evening });
  // Same day and pack but another slot: were the slot ignored, the biscuits would come to 9
  // instead of 5.
  await placeCashOrderByApi(request, neighbour, { lines: [['70', '146', 4]], day, slot: morning });

  await signedInMember(page);
  await openDeskOrder(page, packed);
  await page.getByRole('button', { name: 'Print packing slip' }).click();
  await expect(page.getByRole('heading', { name: `Packing slip: order #${packed}`, level: 1 })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/desk/orders/${packed}/slip$`));
  const slip = page.getByRole('main');
  await expect(slip.getByText('Tarnik Supermarket', { exact: true })).toBeVisible();
  const address = slip.getByRole('region', { name: 'Deliver to' });
  await expect(address).toContainText('Rohan Deshpande');
  await expect(address).toContainText('14, Tulsi Residency');
  await expect(address).toContainText('Karve Road');
  await expect(address.getByRole('link', { name: '9822012345' })).toHaveAttribute('href', 'tel:9822012345');
  const delivery = slip.getByRole('region', { name: 'Delivery' });
  await expect(delivery).toContainText('6 PM - 8 PM');
  await expect(delivery).toContainText('Cash on delivery');
  // 3 × ₹51.00 + ₹79.00 = ₹232.00, under ₹500: ₹40.00 shipping.
  await expect(delivery.getByText(/^Cash to collect:/)).toHaveText('Cash to collect: ₹272.00');
  // The header counts as a row: two order lines make three rows, and the first line is nth(1).
  const lines = slip.getByRole('table', { name: `Lines of order #${packed}` }).getByRole('row');
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(1)).toContainText('Marie Biscuits');
  // An array must match all the cells in number and order. The product's name is not among these
  // four, so it is checked on the row itself.
  await expect(lines.nth(1).getByRole('cell')).toHaveText(['Pack 200 g', '3', '₹51.00', '₹153.00']);
  await expect(lines.nth(2)).toContainText('Baby Oil');
  await expect(lines.nth(2).getByRole('cell')).toHaveText(['Bottle 340 ml', '1', '₹79.00', '₹79.00']);
  const amounts = slip.locator('dl.amounts');
  await expect(amounts.getByRole('definition')).toHaveText(['₹232.00', '₹40.00', '₹272.00']);
  await expectNoAxeViolations(page);

  // Without exact, the name would match any button whose name merely contains "Print".
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  // Read once, without retrying: the page must have called print by the time the click is done.
  expect(await printed(page)).toBe(1);
  // On paper: the slip alone, without the desk's bar and buttons.
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('button', { name: 'Print', exact: true })).toBeHidden();
  await expect(page.getByRole('banner')).toBeHidden();
  await expect(lines.nth(1)).toBeVisible();
  // The print styles hide the controls, so the screen styles must be back before the journey can
  // go on by link.
  await page.emulateMedia({ media: 'screen' });
  await page.getByRole('link', { name: 'Back to the order' }).click();
  await expect(page.getByRole('heading', { name: `Order #${packed}`, level: 1 })).toBeVisible();

  await page.getByRole('navigation', { name: 'Desk' }).getByRole('link', { name: 'Pick list' }).click();
  await expect(page.getByRole('heading', { name: 'Pick list', level: 1 })).toBeVisible();
  await page.getByLabel('Delivery day').fill(day);
  await page.getByLabel('Slot').selectOption({ label: '6 PM - 8 PM' });
  await page.getByRole('button', { name: 'Show pick list' }).click();
  // Day and slot both stand in the address, which is what lets the reload at the end bring the
  // same list back.
  await expect(page).toHaveURL(new RegExp(`/desk/pick-list\\?day=${day}&slot=${evening}$`));
  await expect(page.getByText(`2 orders: #${packed}, #${also}`)).toBeVisible();
  const picks = page.getByRole('table', { name: 'What to pick' }).getByRole('row');
  // One header and one row for each different pack, though the two orders hold three lines between
  // them.
  await expect(picks).toHaveCount(3);
  // Both orders' biscuits in one line; the morning slot's order is not on this list.
  await expect(picks.filter({ hasText: 'Marie Biscuits' }).getByRole('cell')).toHaveText(['Pack 200 g', '5']);
  await expect(picks.filter({ hasText: 'Baby Oil' }).getByRole('cell')).toHaveText(['Bottle 340 ml', '1']);
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Print pick list' }).click();
  // The slip's print and this one. A full page load between the two screens would have reset the
  // count and left 1 here.
  expect(await printed(page)).toBe(2);

  // The list's address opens it again as it was.
  await page.reload();
  await expect(picks.filter({ hasText: 'Marie Biscuits' }).getByRole('cell')).toHaveText(['Pack 200 g', '5']);
  // The field's value is the slot's id, not the label it was chosen by.
  await expect(page.getByLabel('Slot')).toHaveValue(evening);
});
