/*
 * Exercises the store's information screens as a guest: the contact form up to the mail it sends,
 * the about-us pictures with their timed overlay, and the formatted text of an entry. openFromMenu
 * is the shared way in and needs a page already past the start screen. The first two tests use the
 * store's own data; the last replaces the about-us replies with a prepared entry.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { enterAsGuest } from './support/shop';
import type { Mail } from './store-accounts';

async function openFromMenu(page: Page, entry: 'Support' | 'About Us'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  // Support sits under Others, which has to be unfolded first; About Us is at the top level.
  if (entry === 'Support') await menu.getByRole('button', { name: 'Others' }).click();
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

test('a guest writes to the store from the support screen and the store receives the mail', async ({ page, request }) => {
  await enterAsGuest(page);
  await openFromMenu(page, 'Support');
  await expect(page.getByRole('heading', { name: 'Support', level: 1 })).toBeVisible();
  const support = page.getByRole('region', { name: 'Support' });
  await expect(support.getByRole('button', { name: 'CONTACT US' })).toBeVisible();
  await expect(support.getByText('Address :')).toBeVisible();
  await expectNoAxeViolations(page);

  await support.getByRole('button', { name: 'FEEDBACK' }).click();
  await expect(page.getByRole('heading', { name: 'Feed back', level: 1 })).toBeVisible();
  // A guest has no address to send feedback from.
  await expect(page.getByRole('textbox', { name: 'Your e-mail' })).toBeDisabled();
  await expectNoAxeViolations(page);
  // Back to the support screen, where the next button is.
  await page.goBack();

  await support.getByRole('button', { name: 'CONTACT US' }).click();
  await expect(page.getByRole('heading', { name: 'ContactUs', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Allways get in touch!' })).toBeVisible();
  // Two fields are marked as required while the form is empty. The same count after sending shows
  // that the form has been cleared.
  await expect(page.getByText('Required.')).toHaveCount(2);
  await expectNoAxeViolations(page);

  // The fields stop where the store stops taking text, so a long message never fails unseen.
  await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveAttribute('maxlength', '200');
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveAttribute('maxlength', '5000');
  // Eight random characters make the subject unique, so the search through the outbox cannot pick
  // up another run's mail.
  const subject = `Delivery to Wakad ${randomUUID().slice(0, 8)}`;
  await page.getByRole('textbox', { name: 'Your e-mail' }).fill('guest.writer@example.in');
  await page.getByRole('textbox', { name: 'Subject' }).fill(subject);
  await page.getByRole('textbox', { name: 'Message' }).fill('Too short');
  await expect(page.getByText('Message is too short.')).toBeVisible();
  // The tags are there on purpose: the mail's text has to carry them exactly as typed.
  await page.getByRole('textbox', { name: 'Message' }).fill('Do you deliver to <b>Wakad</b> on Sundays?');
  await page.getByRole('button', { name: 'SEND' }).click();

  await expect(page.getByText('Thank you contacting us. Mail sent successfully.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
  await expect(page.getByText('Required.')).toHaveCount(2);

  // Set inside the poll below and kept after it, so the mail that was found can be read without
  // another request.
  let mail: Mail | undefined;
  await expect
    .poll(async () => {
      // The outbox is fetched again on each try, as the mail may get there after the page's
      // thank-you message.
      const mails = (await (await request.get('outbox.json')).json()) as Mail[];
      // Part of the subject is enough, so any words the store puts around it do not matter.
      mail = mails.find((m) => m.subject.includes(subject));
      return mail !== undefined;
    })
    .toBe(true);
  expect(mail?.text).toContain('Do you deliver to <b>Wakad</b> on Sundays?');
  expect(mail?.text).toContain('guest.writer@example.in');
});

test('an about-us entry with three pictures opens its viewer behind the overlay', async ({ page }) => {
  // The fake clock has to be installed before the app loads, so that the app's timers run on it.
  await page.clock.install();
  await enterAsGuest(page);
  await openFromMenu(page, 'About Us');
  await expect(page.getByRole('heading', { name: 'ABOUT US', level: 1 })).toBeVisible();
  // Entered from the menu: no back arrow.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Fresh Every Morning' }).click();
  await expect(page.getByRole('heading', { name: 'Fresh Every Morning', level: 2 })).toBeVisible();
  const pictures = page.getByRole('button', { name: /^Open picture \d of 3$/ });
  await expect(pictures).toHaveCount(3);
  await expectNoAxeViolations(page);

  // Two small pictures in the first row, the third alone under them.
  const boxes = await Promise.all(
    [0, 1, 2].map(async (index) => (await pictures.nth(index).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 }),
  );
  // A picture without a box counts as 0 by 0 and fails here.
  expect(boxes.map((box) => [box.width, box.height])).toEqual([
    [165, 125],
    [165, 125],
    [165, 125],
  ]);
  // An equal y means the same row. The third picture is lower and starts at the first one's x, so
  // it sits under it on the left.
  expect(boxes[1]?.y).toBe(boxes[0]?.y);
  expect(boxes[2]?.y).toBeGreaterThan(boxes[0]?.y ?? 0);
  expect(boxes[2]?.x).toBe(boxes[0]?.x);

  // The clock runs on by itself after install(): stop it 2900 ms after the tap, whatever the
  // machine's pace, then step past the 3000 ms.
  const beforeTap = await page.evaluate(() => Date.now());
  await pictures.nth(2).click();
  const viewer = page.getByRole('dialog', { name: 'Pictures of Fresh Every Morning' });
  // The viewer lies above the page, so the overlay shows inside it.
  const overlay = viewer.getByRole('progressbar', { name: 'Please wait...' });
  await expect(overlay).toBeVisible();
  await expect(viewer).toBeVisible();
  // includeHidden also finds elements hidden from assistive technology, as the picture and the
  // close button may be while the overlay is up. Once it is gone, the close button is found
  // without it.
  await expect(viewer.getByRole('img', { name: /picture 3 of 3/, includeHidden: true })).toBeVisible();
  // The time is counted from a reading taken before the tap, so no more than 2900 ms of the
  // overlay's time can have passed, however slow the tap was.
  await page.clock.pauseAt(beforeTap + 2900);
  await expect(overlay).toBeVisible();
  // A tap on close, or Escape, under the overlay does nothing.
  const closeBox = await viewer.getByRole('button', { name: 'close', includeHidden: true }).boundingBox();
  // A click at the button's centre by coordinates: x plus half the width, so 300 and 40 give 320.
  // Clicking the locator would instead wait for the overlay to stop covering the button.
  await page.mouse.click((closeBox?.x ?? 0) + (closeBox?.width ?? 0) / 2, (closeBox?.y ?? 0) + (closeBox?.height ?? 0) / 2);
  await page.keyboard.press('Escape');
  await expect(viewer).toBeVisible();
  await expect(overlay).toBeVisible();
  // 2900 and 200 make 3100 ms since the reading before the tap.
  await page.clock.runFor(200);
  await expect(overlay).toBeHidden();
  // Lets time run on by itself again, so nothing in closing the viewer waits on a stopped clock.
  await page.clock.resume();
  await viewer.getByRole('button', { name: 'close' }).click();
  await expect(viewer).toBeHidden();
});

test('formatted text of an entry shows its markup, and its scripts never run', async ({ page }) => {
  // Details tries a script element, an image's onerror, a javascript: link and an onclick. Each
  // writes its own word to window.__ran, so a failure tells which one ran. The long paragraphs
  // after them give the page enough height for the scroll checks at the end.
  const hostile = {
    Id: '77',
    Heading: 'Our Offers',
    Images: [{ url: 'https://example.invalid/offer.jpg', murl: 'https://example.invalid/offer-small.jpg' }],
    Details:
      '<p>Fresh <b>mangoes</b> every day.</p>' +
      '<script>window.__ran = "script"</script>' +
      '<img src="x" onerror="window.__ran = \'onerror\'">' +
      '<a href="javascript:window.__ran = \'link\'">See offers</a>' +
      '<p onclick="window.__ran = \'onclick\'">Tap here</p>' +
      '<p style="height: 2000px">Long text</p>' +
      Array.from({ length: 40 }, (_, line) => `<p>Offer line ${line + 1}</p>`).join(''),
  };
  // This pattern matches the list only; the entry's own address ends in /77 and needs the second
  // route.
  await page.route('**/api/about', (route) => route.fulfill({ json: [hostile] }));
  await page.route('**/api/about/77', (route) => route.fulfill({ json: hostile }));
  await enterAsGuest(page);
  await openFromMenu(page, 'About Us');
  await page.getByRole('button', { name: 'Our Offers' }).click();
  await expect(page.getByRole('heading', { name: 'Our Offers', level: 2 })).toBeVisible();

  // Harmless markup has to survive: the word is still inside a b element.
  await expect(page.locator('.about-detail__text b')).toHaveText('mangoes');
  // The link and the paragraph act only on a click, so both are clicked before the variable is
  // read.
  await page.getByText('See offers').click();
  await page.getByText('Tap here').click();
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  // The dangerous elements and attributes must be absent from the page, not merely without effect.
  await expect(page.locator('.about-detail__text :is(script, [onerror], [onclick], a[href^="javascript"])')).toHaveCount(0);
  // One picture: shown at full width.
  const single = page.getByRole('button', { name: 'Open the picture of Our Offers' });
  await expect(single).toBeVisible();
  expect((await single.boundingBox())?.width).toBe(page.viewportSize()?.width);
  await expectNoAxeViolations(page);

  const toTop = page.getByRole('button', { name: 'Scroll to top' });
  // The button appears past 150 pixels: at 150 there is none, at 151 it shows.
  await page.evaluate(() => window.scrollTo(0, 150));
  // Without waiting for the position, the missing button could be seen before the scroll had
  // happened.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(150);
  await expect(toTop).toHaveCount(0);
  await page.evaluate(() => window.scrollTo(0, 151));
  await expect(toTop).toBeVisible();
  await expectNoAxeViolations(page);
  await toTop.click();
  // Polled, since scrolling back up may take a moment.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  await expect(toTop).toHaveCount(0);
});
