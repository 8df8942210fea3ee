/*
 * Checks the product detail screen as a guest: choosing among options, sold-out options, a product
 * with a single option, and the slide show with its viewer. Each test goes from home through a
 * category list to the detail. The cart tests then compare what the screen shows with the cart
 * badge and the record in storage. Names, ids and prices are fixed values from the store's data,
 * so a change there has to be followed here.
 */
import { expect, test, type Page } from '@playwright/test';
import { cartButton, enterAsGuest, openHomeCategory, productTile, storedCart, toast } from './support/shop';

/** From the home screen, through the list of Dairy & Bakery, to the product's detail by its picture. */
async function openDetailFromList(page: Page, name: string, id: string): Promise<void> {
  await openHomeCategory(page, 'Dairy & Bakery');
  await productTile(page, name).getByRole('link', { name, exact: true }).click();
  // The closing `$` keeps id 7 from also accepting a route that ends in 71.
  await expect(page).toHaveURL(new RegExp(`#/app/prodetail/${id}$`));
  await expect(page.getByRole('heading', { name: 'Product Details', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name, level: 2 })).toBeVisible();
}

const optionChoice = (page: Page) => page.getByRole('combobox', { name: 'Options ( Product Price/Stock)' });
/**
 * This button and "Sold Out" exclude each other: the chosen option's stock decides which one
 * appears, and before a first choice there is neither.
 */
const addToCart = (page: Page) => page.getByRole('button', { name: 'Add to Cart' });
const soldOut = (page: Page) => page.getByRole('button', { name: 'Sold Out' });

test('a chosen option is added from the detail, and the choice shows "Select Option" again', async ({ page }) => {
  await enterAsGuest(page);
  await openDetailFromList(page, 'Fresh Paneer', '7');

  const show = page.getByRole('region', { name: 'Pictures of Fresh Paneer' });
  await expect(show.getByRole('button', { name: /^Enlarge picture \d of Fresh Paneer$/ })).toHaveCount(3);
  await expect(page.getByRole('heading', { name: 'DESCRIPTION' })).toBeVisible();
  await expect(page.getByText(/^Rich, creamy Fresh Paneer for parathas/)).toBeVisible();

  const choice = optionChoice(page);
  await expect(choice).toHaveValue('');
  await expect(choice.getByRole('option')).toHaveText(['Select Option', 'Pack 100 g', 'Pack 200 g', 'Pack 500 g', 'Pack 1 kg Value Pack']);
  await expect(addToCart(page)).toHaveCount(0);
  await expect(soldOut(page)).toHaveCount(0);

  // `selectOption` goes by the option's value, which is its id: '15' is "Pack 200 g".
  await choice.selectOption('15');
  // A discounted option: its base price struck through, then its price with two decimals.
  await expect(page.getByText('₹86.5', { exact: true })).toBeVisible();
  // 86.5 less 10 % is 77.85.
  await expect(page.getByText('₹77.85', { exact: true })).toBeVisible();
  await addToCart(page).click();
  await expect(toast(page, 'Added to bag..')).toBeVisible();
  await expect(cartButton(page, 1)).toBeVisible();
  await expect(choice).toHaveValue('');
  await expect(choice.locator('option:checked')).toHaveText('Select Option');
  // The chosen option's row stays, and adding it again is refused.
  await expect(page.getByText('₹77.85', { exact: true })).toBeVisible();
  // Nothing is chosen anew: the list shows its placeholder, but the button still acts on option
  // 15, the row left on screen.
  await addToCart(page).click();
  await expect(toast(page, 'Already added to bag')).toBeVisible();
  await expect(cartButton(page, 1)).toBeVisible();
  const cart = await storedCart(page);
  // An array in `toMatchObject` must match in length too, so the refused second add left neither a
  // new line nor a higher quantity. `Qnty` is stored as a string and `Price` as a number.
  expect(cart?.products).toMatchObject([
    { ProId: '7', OptId: '15', PName: 'Fresh Paneer', OptName: 'Pack 200 g ', Qnty: '1', Price: 77.85, Stock: 12 },
  ]);
  // 77.85 + 40 shipping = 117.85.
  expect(cart).toMatchObject({ subtotal: 77.85, shipping: 40, total: 117.85 });

  await choice.selectOption('14');
  await expect(page.getByText('₹45.00', { exact: true })).toBeVisible();
  await addToCart(page).click();
  await expect(toast(page, 'Added to bag..')).toBeVisible();
  await expect(cartButton(page, 2)).toBeVisible();
  // Lines are told apart by option, not just by product: the second option becomes its own line,
  // after the first.
  expect((await storedCart(page))?.products.map((line) => line.OptId)).toEqual(['15', '14']);
});

test('a sold-out option shows "Sold Out" and cannot be added', async ({ page }) => {
  await enterAsGuest(page);
  await openDetailFromList(page, 'Fresh Paneer', '7');

  const choice = optionChoice(page);
  for (const sold of ['16', '17']) {
    await choice.selectOption(sold);
    await expect(soldOut(page)).toBeVisible();
    await expect(soldOut(page)).toBeDisabled();
    await expect(addToCart(page)).toHaveCount(0);
  }
  // The loop ends with option 17 chosen, and its price stays visible although it is sold out.
  await expect(page.getByText('₹399.00', { exact: true })).toBeVisible();
  // `force` skips Playwright's wait for an enabled button, which would otherwise end in a timeout.
  await soldOut(page).click({ force: true });
  await expect(cartButton(page, 0)).toBeVisible();
  // Null, not an empty cart: a guest who has added nothing has no stored record yet.
  expect(await storedCart(page)).toBeNull();

  // The placeholder again hides the option's row.
  await choice.selectOption('');
  await expect(soldOut(page)).toHaveCount(0);
  await expect(page.getByText('₹399.00', { exact: true })).toHaveCount(0);
});

test('a product with one option offers Add at once, and only once', async ({ page }) => {
  await enterAsGuest(page);
  await openDetailFromList(page, 'Fruit Cake', '9');

  await expect(optionChoice(page)).toHaveCount(0);
  await expect(page.getByText('Pack 500 g', { exact: true })).toBeVisible();
  await expect(page.getByText('₹59.50', { exact: true })).toBeVisible();
  // Without `exact`, any button whose name merely contains "Add" would match.
  const add = page.getByRole('button', { name: 'Add', exact: true });
  await add.click();
  await expect(toast(page, 'Added to bag..')).toBeVisible();
  await expect(cartButton(page, 1)).toBeVisible();
  await add.click();
  await expect(toast(page, 'Already added to bag')).toBeVisible();
  await expect(cartButton(page, 1)).toBeVisible();
  // Option 21 was never picked on screen; the only option is taken by itself. The shown ₹59.50 is
  // stored as the number 59.5.
  expect((await storedCart(page))?.products).toMatchObject([{ ProId: '9', OptId: '21', Qnty: '1', Price: 59.5 }]);
});

test('the slide show moves on every five seconds, and a tapped picture opens the viewer on it', async ({ page }) => {
  // Installed before the app loads, so that the slide show's timer is created on the controlled
  // clock.
  await page.clock.install();
  await enterAsGuest(page);
  await openDetailFromList(page, 'Fresh Paneer', '7');

  const show = page.getByRole('region', { name: 'Pictures of Fresh Paneer' });
  const picture = (n: number) => show.getByRole('button', { name: `Enlarge picture ${n} of Fresh Paneer` });
  // Asking for 90 % tells the current picture from a neighbour that only shows an edge, and
  // tolerates rounding in the layout.
  await expect(picture(1)).toBeInViewport({ ratio: 0.9 });
  await expect(picture(2)).not.toBeInViewport();

  // `runFor` fires every timer on the way, whereas `fastForward` fires due timers at most once.
  // The first 5000 ms reach the change of picture, and the next 1000 ms let the movement finish.
  await page.clock.runFor(5000);
  await page.clock.runFor(1000);
  await expect(picture(2)).toBeInViewport({ ratio: 0.9 });
  await expect(picture(1)).not.toBeInViewport();

  await picture(2).click();
  const viewer = page.getByRole('dialog', { name: 'Pictures of Fresh Paneer' });
  // Picture 2 rather than 1 shows that the viewer opens on the tapped picture and not at the
  // start.
  await expect(viewer.getByRole('img', { name: 'Fresh Paneer, picture 2 of 3' })).toBeVisible();
  await viewer.getByRole('button', { name: 'close' }).click();
  await expect(viewer).toBeHidden();
});
