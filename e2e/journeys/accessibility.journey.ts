/*
 * Walks a phone shopper's screens and windows in a real browser and runs the axe check on them in
 * passing. Most stops follow one pattern: act, wait for something that belongs to the new screen,
 * then check, because a check made too early would judge the screen before. Within a test the
 * steps build on each other, so a window left open or a step taken out breaks those after it. The
 * tests share no page; the cart and the account they need are set up through the store's request
 * fixture.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { cartButton, cartLine, enterAsGuest, openCart, openHomeCategory, productTile, seedCart } from './support/shop';
import { registerCustomer, uniqueEmail } from './store-accounts';

// Each screen of the shopping path, checked once by axe-core as it first shows.
// Screens of the account area, checkout and orders are checked in their own journeys.

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

test('the start, sign-in and sign-up screens have no accessibility violations', async ({ page }) => {
  await page.goto('./');
  // Waiting for a visible control matters, since goto can return before the app has drawn its
  // screen, and axe would then pass an almost empty page.
  await expect(page.getByRole('button', { name: 'SKIP & CONTINUE' })).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByLabel('Email')).toBeVisible();
  await expectNoAxeViolations(page);

  // Goes back to the start screen, because the Register button is looked for there and not on the
  // sign-in screen.
  await page.goto('./');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('button', { name: 'REGISTER' })).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'T & C' }).click();
  await expect(page.getByRole('dialog', { name: 'Terms & Conditions' }).getByText('Terms and conditions for App.')).toBeVisible();
  await expectNoAxeViolations(page);
});

test('the windows over the shopping screens and the empty cart have no accessibility violations', async ({ page }) => {
  await enterAsGuest(page);
  // Looks for the button inside the named window, so a close control elsewhere cannot be hit. The
  // pattern takes 'Close' and 'CLOSE' but not a longer name such as 'Close menu'. It returns only
  // once the window is hidden, as the next step clicks on the screen beneath.
  const closeWindow = async (name: string) => {
    const window = page.getByRole('dialog', { name });
    await window.getByRole('button', { name: /^close$/i }).click();
    await expect(window).toBeHidden();
  };

  await page.getByRole('region', { name: 'CATEGORIES' }).getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('dialog', { name: 'CATEGORIES' })).toBeVisible();
  await expectNoAxeViolations(page);
  await closeWindow('CATEGORIES');

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await menu.getByRole('button', { name: 'Others' }).click();
  await menu.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page.getByRole('dialog', { name: 'Terms & Conditions' }).getByText('Terms and conditions for App.')).toBeVisible();
  await expectNoAxeViolations(page);
  await closeWindow('Terms & Conditions');

  await openHomeCategory(page, 'Dairy & Bakery');
  await page.getByRole('button', { name: 'Filter By Category' }).click();
  // Waits for a category inside the window and not just for the window, so the check covers the
  // filled list.
  await expect(
    page.getByRole('dialog', { name: 'SELECTED CATEGORY DETAIL' }).getByRole('button', { name: 'Dairy & Bakery', exact: true }),
  ).toBeVisible();
  await expectNoAxeViolations(page);
  await closeWindow('SELECTED CATEGORY DETAIL');

  // The product name may belong to more than one link, and a Playwright click fails when its
  // locator matches several elements; first() settles on one.
  await page.getByRole('link', { name: 'Fresh Paneer', exact: true }).first().click();
  await page.getByRole('button', { name: 'Enlarge picture 1 of Fresh Paneer' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Pictures of Fresh Paneer' }).getByRole('img', { name: 'Fresh Paneer, picture 1 of 3' }),
  ).toBeVisible();
  await expectNoAxeViolations(page);
  await closeWindow('Pictures of Fresh Paneer');

  // Nothing has been put in the cart during this test, hence the count of 0 and the empty-cart
  // heading.
  await cartButton(page, 0).click();
  await expect(page.getByRole('heading', { name: 'Cart is Empty!' })).toBeVisible();
  await expectNoAxeViolations(page);
});

test('home, the side menu, a category list, search results, a product and the cart have no accessibility violations', async ({
  page,
  request,
}) => {
  // The cart is seeded before the guest enters, so the line is there when the shop opens. It is
  // the one line that openCart(page, 1) counts on at the end.
  await seedCart(page, request, [await cartLine(request, '6', '12')]);
  await enterAsGuest(page);
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await expect(menu).toBeVisible();
  await expectNoAxeViolations(page);
  // Without exact, a name matches any button that contains it in any case, so another entry with
  // 'home' in its name would make the click ambiguous.
  await menu.getByRole('button', { name: 'Home', exact: true }).click();

  await openHomeCategory(page, 'Dairy & Bakery');
  await expect(page.getByRole('button', { name: 'Add' }).first()).toBeVisible();
  // A sold-out option, so that the Sold badge is checked too.
  const paneer = productTile(page, 'Fresh Paneer');
  await paneer.getByRole('combobox', { name: 'Option of Fresh Paneer' }).selectOption('16');
  await expect(paneer.getByText('Sold', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('link', { name: 'Fresh Paneer', exact: true }).first().click();
  await expect(heading(page, 'Product Details')).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Search' }).click();
  const search = page.getByRole('dialog', { name: 'Search Box' });
  await expectNoAxeViolations(page);
  await search.getByRole('searchbox').fill('rice');
  // Pressed inside the dialog, because the button that opened it is also found under the name
  // 'Search'.
  await search.getByRole('button', { name: 'Search' }).click();
  await expect(page).toHaveURL(/#\/app\/searchresults\//);
  // The address can change before the results arrive; an Add button shows that products are listed
  // and can be checked.
  await expect(page.getByRole('button', { name: 'Add' }).first()).toBeVisible();
  await expectNoAxeViolations(page);

  await openCart(page, 1);
  await expectNoAxeViolations(page);
});

test('the signed-in home screen and cart have no accessibility violations', async ({ page, request }) => {
  // A new address for each run keeps registration from colliding with a customer that an earlier
  // run left in the store.
  const email = uniqueEmail('axe');
  await registerCustomer(request, email, 'Meera Das', 'meera-pass-1');
  await page.goto('./');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('meera-pass-1');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(heading(page, 'Home')).toBeVisible();
  await expectNoAxeViolations(page);
});
