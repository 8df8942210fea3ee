/*
 * Drives the payment step of checkout in the browser: paid, declined and retried, cancelled, left
 * with Back, and paid or closed in a separate window. Every journey first reaches checkout with
 * one cart line, picks a way to pay and confirms the order, which opens the payment window; PAY
 * NOW then leads to the sandbox's page, in an iframe or in a popup. The page clock is installed
 * before each test, so the result page's delays pass by moving the clock. A journey that reaches a
 * result page waits for its heading first and only then fast-forwards.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { checkOutCart, confirmOrder, fillNewAddress, orderButton, signInNewCustomer, STORE_ZONE } from './support/checkout';
import { cartButton, cartLine, storedCart, toast } from './support/shop';

// Dates the page works out locally then fall on the day of `STORE_ZONE`, whatever zone the test
// machine is in.
test.use({ timezoneId: STORE_ZONE });

/**
 * Labels of the payment radios; `keyof typeof WAYS` turns a mistyped way into a compile error.
 */
const WAYS = { insta: 'Pay Now - Insta Mojo', paytm: 'Pay with Paytm' } as const;

const paymentWindow = (page: Page): Locator => page.getByRole('dialog', { name: 'CONFIRM PAYMENT' });
/**
 * `exact` is needed: a plain name matches as a case-insensitive substring, so 'Payment' would also
 * find CONFIRM PAYMENT and the locator would be ambiguous while both dialogs are open.
 */
const inAppBrowser = (page: Page): Locator => page.getByRole('dialog', { name: 'Payment', exact: true });
const providerPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="Payment page"]');

/** A signed-in customer with one line in the cart, on the checkout screen with a new address filled in. */
async function atCheckout(page: Page, request: Parameters<typeof signInNewCustomer>[1], label: string): Promise<void> {
  // One line only: the later `cartButton(page, 1)` checks and the "for 1 items" pattern depend on
  // it.
  await signInNewCustomer(page, request, label, [await cartLine(request, '148', '309')]);
  await checkOutCart(page, 1);
  await fillNewAddress(page);
}

/** Chooses the way, confirms the order, and waits for the payment window. */
async function proceedToPay(page: Page, way: keyof typeof WAYS): Promise<void> {
  // `check()` leaves a radio that is already chosen as it is, so this also works on a second
  // attempt.
  await page.getByRole('radio', { name: WAYS[way] }).check();
  await orderButton(page, 'Proceed to Pay').click();
  await confirmOrder(page);
  await expect(paymentWindow(page)).toBeVisible();
}

/** PAY NOW, then the sandbox's own page inside the in-app browser. */
async function openSandbox(page: Page, provider: 'Instamojo' | 'Paytm'): Promise<FrameLocator> {
  // Fits only a payment page that is framed. The popup journeys click PAY NOW themselves, because
  // there the in-app browser must be absent.
  await paymentWindow(page).getByRole('button', { name: 'PAY NOW' }).click();
  await expect(inAppBrowser(page)).toBeVisible();
  const frame = providerPage(page);
  await expect(frame.getByRole('heading', { name: `${provider} (test)` })).toBeVisible();
  await expect(frame.getByText("Test payment: this is the store's payment sandbox. No money moves.")).toBeVisible();
  return frame;
}

async function openMyOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Account' }).click();
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The result pages start 4000 ms and 3000 ms timers: the journeys move the clock on instead of waiting.
  await page.clock.install();
});

test('Instamojo paid in the sandbox: the toast, home, an empty cart, and the order in My Orders as Pending', async ({ page, request }) => {
  await atCheckout(page, request, 'pay-insta');
  // Taken from the checkout screen, so the window is compared with what the customer saw and not
  // with a fixed price. "Total order of ₹1,250.00 for 1 items" would give "₹1,250.00".
  const total = /Total order of (₹[0-9,.]+) for 1 items/.exec(await page.getByText(/^Total order of/).innerText())?.[1] ?? '';
  await proceedToPay(page, 'insta');
  // Inside this test `window` is the dialog's locator and hides the browser global of the same
  // name.
  const window = paymentWindow(page);
  await expect(window.getByRole('heading', { level: 3 })).toHaveCount(1);
  // The amounts are a description list whose last pair is the total, hence `last()` for both the
  // figure and its label.
  await expect(window.getByRole('definition').last()).toHaveText(total);
  await expect(window.getByRole('term').last()).toHaveText('Total 1 Items');
  await expect(window.getByText('Note:- Clicking CANCEL ORDER will clear your order')).toBeVisible();
  // No close control: the window is left by paying, cancelling or Back.
  await expect(window.getByRole('button')).toHaveText(['PAY NOW', 'CANCEL ORDER']);
  await expectNoAxeViolations(page);

  const frame = await openSandbox(page, 'Instamojo');
  // A second scan, because the in-app browser now lies over what the first one covered.
  await expectNoAxeViolations(page);
  // The clock runs on by itself after install(): hold it while the result page loads, so that
  // a slow machine cannot pass the 4000 ms before the check.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(frame.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  // Nothing moves before the 4000 ms are up.
  await page.clock.fastForward(3500);
  await expect(inAppBrowser(page)).toBeVisible();
  // 3500 + 600 = 4100 ms, just past the 4000 ms limit. The check between the two steps shows that
  // the page does not leave early.
  await page.clock.fastForward(600);
  // Time flows by itself again, so timers the app starts from here on need no further push.
  await page.clock.resume();

  await expect(toast(page, 'Order placed successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  await expect(inAppBrowser(page)).toHaveCount(0);
  await expect(cartButton(page, 0)).toBeVisible();
  // The badge alone would not show what was saved. An emptied cart is a stored record with no
  // products, so a missing record (null) fails here too.
  expect(await storedCart(page)).toMatchObject({ products: [] });

  await openMyOrders(page);
  // Exactly one: a duplicate order fails this as surely as a missing one.
  await expect(page.getByText('Pending')).toHaveCount(1);
});

test('Paytm declined goes back to checkout with the cart kept; a second try paid gives one toast and one navigation', async ({
  page,
  request,
}) => {
  await atCheckout(page, request, 'pay-paytm');
  await proceedToPay(page, 'paytm');
  let frame = await openSandbox(page, 'Paytm');
  await frame.getByRole('button', { name: 'Decline' }).click();
  await expect(frame.getByRole('heading', { name: 'Payment not completed' })).toBeVisible();
  // The clock is not paused in this journey, so a timer started slightly after the heading
  // appeared still runs out while the next expectation retries.
  await page.clock.fastForward(3000);
  await expect(inAppBrowser(page)).toHaveCount(0);
  await expect(paymentWindow(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
  await expect(cartButton(page, 1)).toBeVisible();
  await expect(page.getByRole('radio', { name: WAYS.paytm })).toBeChecked();

  // Recording starts after the declined attempt, so whatever is counted belongs to the second
  // attempt or to a leftover of the first.
  const homeLoads: string[] = [];
  // This request stands for one load of the home screen; going home twice would add a second
  // entry.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/productsbycat/0')) homeLoads.push(sent.url());
  });
  const toasts: string[] = [];
  // The observer below runs in the browser and cannot reach `toasts`, which lives in the test
  // process. The exposed function is the bridge, and it has to exist before `evaluate` looks it
  // up.
  await page.exposeFunction('recordToast', (text: string) => void toasts.push(text));
  await page.evaluate(() => {
    const record = (window as unknown as { recordToast(text: string): void }).recordToast;
    // An observer sees every insertion, while a retrying locator could miss a toast that replaces
    // an identical one. It lasts only as long as the document, so it depends on the app changing
    // screens without a full page load.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node.textContent?.includes('Order placed successfully')) record(node.textContent);
    }).observe(document.body, { childList: true, subtree: true });
  });

  // Address and cart are not filled in again: the retry uses the checkout exactly as the decline
  // left it.
  await proceedToPay(page, 'paytm');
  frame = await openSandbox(page, 'Paytm');
  await frame.getByRole('button', { name: 'Pay' }).click();
  await expect(frame.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await page.clock.fastForward(4000);
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  await expect(cartButton(page, 0)).toBeVisible();
  // Any timer of the first attempt would have fired by now.
  await page.clock.fastForward(10_000);
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  // These lengths are read once, without retrying, so they must come after the extra 10 seconds. A
  // late timer from the first attempt would make one of them 2.
  expect(homeLoads).toHaveLength(1);
  expect(toasts).toHaveLength(1);
});

test('CANCEL ORDER asks, cancels the payment, shows "Order Cancelled!" and rebuilds home with an empty cart', async ({ page, request }) => {
  await atCheckout(page, request, 'pay-cancel');
  await proceedToPay(page, 'insta');
  await paymentWindow(page).getByRole('button', { name: 'CANCEL ORDER' }).click();
  const popup = page.getByRole('dialog', { name: 'Cancel Order' });
  await expect(popup.getByText('Are you sure you want to cancel this order?')).toBeVisible();
  // Waiting starts before the click and is awaited after it; started later, it could miss a quick
  // reply.
  const cancelled = page.waitForResponse((reply) => reply.url().endsWith('/api/cancelpayorder/'));
  await popup.getByRole('button', { name: 'OK' }).click();
  expect((await cancelled).status()).toBe(200);
  await expect(toast(page, 'Order Cancelled!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  await expect(cartButton(page, 0)).toBeVisible();
});

test("the browser's Back closes the payment window, and over the in-app browser closes both; checkout and the cart stay", async ({
  page,
  request,
}) => {
  await atCheckout(page, request, 'pay-back');
  await proceedToPay(page, 'insta');
  await page.goBack();
  await expect(paymentWindow(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();

  // `proceedToPay` is not used here: the way to pay is not chosen again, so the earlier choice has
  // to survive Back.
  await orderButton(page, 'Proceed to Pay').click();
  await confirmOrder(page);
  await openSandbox(page, 'Instamojo');
  // A single step back has to close both layers, not just the upper one.
  await page.goBack();
  await expect(inAppBrowser(page)).toHaveCount(0);
  await expect(paymentWindow(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
  await expect(cartButton(page, 1)).toBeVisible();
});

/** Serves the sandbox under another name of this machine, as a provider that refuses framing is elsewhere. */
async function paymentPageElsewhere(page: Page): Promise<void> {
  // The real store still handles the request; only the address in its reply changes. Another host
  // name on the same port is another origin to the browser, yet reaches the same server.
  await page.route('**/api/placeinstaorder', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { id: string; longurl: string };
    // `response` keeps the status and headers while `json` replaces the body. If the address had a
    // different host, `replace` would change nothing and no popup would open.
    await route.fulfill({ response, json: { ...reply, longurl: reply.longurl.replace('//127.0.0.1:', '//localhost:') } });
  });
}

test('a payment page of another origin opens in a new window, and the result page there still ends the payment', async ({
  page,
  request,
}) => {
  // The route must be in place before PAY NOW can lead to the payment address.
  await paymentPageElsewhere(page);
  await atCheckout(page, request, 'pay-window');
  await proceedToPay(page, 'insta');
  const opened = page.waitForEvent('popup');
  await paymentWindow(page).getByRole('button', { name: 'PAY NOW' }).click();
  const popup = await opened;
  await expect(inAppBrowser(page)).toHaveCount(0);
  await expect(popup.getByRole('heading', { name: 'Instamojo (test)' })).toBeVisible();
  await popup.getByRole('button', { name: 'Pay' }).click();
  await expect(popup.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  // Listening begins before the clock moves, because the window may close as soon as the timer
  // fires.
  const closed = popup.waitForEvent('close');
  // The clock belongs to the whole browser context, so moving it through `page` also moves the
  // popup's timers.
  await page.clock.fastForward(4000);
  await closed;
  await expect(toast(page, 'Order placed successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home', level: 1 })).toBeVisible();
  await expect(cartButton(page, 0)).toBeVisible();
});

test('closing that window counts as closing the in-app browser: the payment window goes, checkout and the cart stay', async ({
  page,
  request,
}) => {
  await paymentPageElsewhere(page);
  await atCheckout(page, request, 'pay-window-closed');
  await proceedToPay(page, 'insta');
  const opened = page.waitForEvent('popup');
  await paymentWindow(page).getByRole('button', { name: 'PAY NOW' }).click();
  const popup = await opened;
  await expect(popup.getByRole('heading', { name: 'Instamojo (test)' })).toBeVisible();
  await popup.close();
  // Gives any timer with which the app notices the closed window the time to fall due.
  await page.clock.fastForward(1000);
  await expect(paymentWindow(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
  await expect(cartButton(page, 1)).toBeVisible();
});
