/*
 * Checks that a hash address alone is enough to reach a screen of the app: one it is opened at,
 * one typed while it runs, or one handed out by the share sheet. Each journey waits for the
 * headings of the screen it expects, then looks at where Back leads or at what was shared. The
 * tests keep no state in common. A session or a share stub is planted with an init script before
 * the first goto, because a script added later would miss that load.
 */
import { expect, test } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';

interface StoreCategory {
  Id: string;
  Name: string;
}

test('opening the app at a product address shows that product after the launch decision, and Back returns to it', async ({ page }) => {
  await page.goto('./#/app/prodetail/7');
  await expect(page.getByRole('heading', { name: 'Product Details', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Fresh Paneer', level: 2 })).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/prodetail\/7$/);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expectNoAxeViolations(page);

  // Without a session the launch decided on the start screen: that is where Back goes.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'SKIP & CONTINUE' })).toBeVisible();
  await expect(page).toHaveURL(/#\/start$/);
});

test('a signed-in customer opened at a category list sees it, and an address typed later navigates like a tap', async ({
  page,
  request,
}) => {
  const { categories } = (await (await request.get('api/catban')).json()) as { categories: StoreCategory[] };
  const dairy = categories.find((category) => category.Name === 'Dairy & Bakery');
  if (!dairy) throw new Error('the demo store has no Dairy & Bakery');
  // An init script runs at every load of the page, so the entry is written only when absent;
  // otherwise a reload would overwrite whatever the app had stored there since.
  await page.addInitScript(() => {
    if (!localStorage.getItem('vodezevudidirirezo'))
      localStorage.setItem('vodezevudidirirezo', JSON.stringify({ CustId: '9', Name: 'Asha Rao' }));
  });

  await page.goto(`./#/app/products/${dairy.Id}/${dairy.Id}`);
  await expect(page.getByRole('heading', { name: 'Dairy & Bakery', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

  // Assigning the hash does not load the document again, so the running app has to react by
  // itself. It also adds a history entry, the one goBack steps back over.
  await page.evaluate(() => {
    window.location.hash = '#/app/prodetail/7';
  });
  await expect(page.getByRole('heading', { name: 'Fresh Paneer', level: 2 })).toBeVisible();
  // The browser's Back is the hardware back button: it returns to the list, not out of the app.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Dairy & Bakery', level: 1 })).toBeVisible();

  await page.evaluate(() => {
    window.location.hash = '#/app/nowhere';
  });
  // An address of no screen shows start, which sends a signed-in customer on to home.
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
});

test('sharing a product hands its address to the share sheet, which opens that product', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedData: shared });
    // The recorder resolves with undefined, as the browser's own share does, since void drops the
    // length that push returns.
    navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
  });
  await page.goto('./#/app/prodetail/7');
  await page.getByRole('button', { name: 'Share Fresh Paneer' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData))
    .toEqual([{ title: 'Fresh Paneer', text: 'Fresh Paneer', url: expect.stringMatching(/\/#\/app\/prodetail\/7$/) }]);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  const [shared] = await page.evaluate(() => (window as unknown as { sharedData: { url: string }[] }).sharedData);
  // The new page shares the context's storage but not the stub, which belongs to the first page
  // alone.
  const friend = await page.context().newPage();
  await friend.goto(shared?.url ?? 'about:blank');
  await expect(friend.getByRole('heading', { name: 'Fresh Paneer', level: 2 })).toBeVisible();
});
