/*
 * Runs the payment model against recording fakes, from preparing a payment to its end in success,
 * failure or cancellation. Many checks compare the shared log, so they fix the order of effects
 * and not only that they took place. The later groups start from `paying`, with the window shown
 * and the first browser open. The window tests then load pages and move the clock by hand, while
 * the cancel tests tap a button of the confirmation popup.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../../backend/result';
import { DATA_ADDRESS_PREFIX } from './paytm-form-page';
import { createPaymentModel, type PaymentContent } from './payment-model';
import { orderBody, paymentDeps } from './payment-fixtures';
import { flush } from '../../testing/flush';

/**
 * The model accepts such a reply only with a non-empty `url`, a `params` record and a usable
 * ORDER_ID; a missing `hash` would merely become an empty string.
 */
const paytmReply = {
  url: 'http://127.0.0.1:8080/sandbox/paytm/process',
  hash: 'c2lnbmVk',
  params: {
    MID: 'SANDBOX',
    ORDER_ID: 'PT-9-2',
    CUST_ID: '7',
    MOBILE_NO: '9876543210',
    EMAIL: 'asha@example.in',
    CHANNEL_ID: 'WAP',
    TXN_AMOUNT: '250.00',
    WEBSITE: 'WEBSTAGING',
    INDUSTRY_TYPE_ID: 'Retail',
    CALLBACK_URL: 'http://127.0.0.1:8080/api/payments/paytm/callback',
  },
};

const ok = (data: unknown): ApiResult<unknown> => ({ ok: true, status: 200, data });
const refused = (status: number, body: unknown): ApiResult<unknown> => ({ ok: false, status, body });

const content: PaymentContent = { paytype: 'insta', url: 'http://127.0.0.1:8080/sandbox/insta/pay/IM-1?embed=form', txnid: 'IM-1' };

/** A model with its payment window shown and the in-app browser opened on `content`. */
function paying(replies: Parameters<typeof paymentDeps>[0] = {}) {
  const setup = paymentDeps(replies);
  const model = createPaymentModel(setup.deps);
  // Needed before `payfinally`, which opens the browser but neither sets the content nor shows the
  // window.
  model.confirmpayonce(content.paytype, content.url, content.txnid);
  model.payfinally(content);
  // Emptied in place because the fakes write to this same array. The entries of the setup, `window
  // shown` and `open 1`, are gone from here on, so a test sees only its own effects.
  setup.log.length = 0;
  return { ...setup, model, page: setup.browser.opened[0]! };
}

describe('preparing an online payment', () => {
  it.each([
    ['a plain address', 'http://pay.test/IM-1', 'http://pay.test/IM-1?embed=form'],
    ['an address with a query', 'http://pay.test/IM-1?lang=en', 'http://pay.test/IM-1?lang=en?embed=form'],
  ])('Instamojo with %s opens longurl with "?embed=form" appended and the id as txnid', async (_case, longurl, expected) => {
    const { deps, log, sent } = paymentDeps({ insta: ok({ id: 'IM-1', longurl }) });
    const model = createPaymentModel(deps);
    const body = orderBody('insta');
    await model.placeInsta(body);
    expect(sent).toEqual([{ path: 'api/placeinstaorder', body }]);
    expect(model.content.value).toEqual({ paytype: 'insta', url: expected, txnid: 'IM-1' });
    // The overlay is down before the window shows, since the reply is read only after `withLoader`
    // has finished.
    expect(log).toEqual(['overlay up', 'send api/placeinstaorder', 'overlay down', 'window shown']);
  });

  it('Paytm opens its self-posting form page as a data address, with ORDER_ID as txnid', async () => {
    const { deps, log } = paymentDeps({ paytm: ok(paytmReply) });
    const model = createPaymentModel(deps);
    await model.placePaytm(orderBody('paytm'));
    const shown = model.content.value;
    expect(shown?.paytype).toBe('paytm');
    expect(shown?.txnid).toBe('PT-9-2');
    // `atob` yields one character per byte, so the bytes are rebuilt first and then decoded as
    // UTF-8; searching its raw result would garble text outside ASCII.
    const page = new TextDecoder().decode(
      Uint8Array.from(atob(shown?.url.slice(DATA_ADDRESS_PREFIX.length) ?? ''), (c) => c.charCodeAt(0)),
    );
    expect(page).toContain('action="http://127.0.0.1:8080/sandbox/paytm/process"');
    expect(page).toContain('name="CHECKSUMHASH" value="c2lnbmVk"');
    expect(log).toEqual(['overlay up', 'send api/placepaytmorder', 'overlay down', 'window shown']);
    // Left by PAY NOW, CANCEL ORDER or the back button only.
    expect(model.window.hasCloseControl).toBe(false);
  });

  it('a prepare request can go through the sender the checkout gives (its idempotency key)', async () => {
    const { deps } = paymentDeps();
    const model = createPaymentModel(deps);
    const through: unknown[] = [];
    // A sender given here takes the place of the model's own endpoint, which is why the fixture
    // needs no scripted reply.
    await model.placeInsta(orderBody('insta'), (body) => {
      through.push(body);
      return Promise.resolve(ok({ id: 'IM-3', longurl: 'http://pay.test/IM-3' }));
    });
    expect(through).toEqual([orderBody('insta')]);
    expect(model.content.value?.txnid).toBe('IM-3');
  });

  // Refusals get their text from the reader of their way, `msgFieldMessage` for insta and
  // `jsonTextMessage` for paytm. A successful reply without usable payment data shows its own
  // message if it has one, otherwise the fixed text.
  it.each([
    [
      'Instamojo: msg holding JSON text',
      'insta' as const,
      refused(409, { msg: '"The price of Basmati has changed."' }),
      'The price of Basmati has changed.',
    ],
    ['Instamojo: msg as a JSON string body', 'insta' as const, refused(400, '{"msg":"\\"Sign in again.\\""}'), 'Sign in again.'],
    ['Paytm: a JSON string', 'paytm' as const, refused(409, '"Only 2 of Basmati left."'), 'Only 2 of Basmati left.'],
    ['no connection', 'paytm' as const, refused(0, ''), 'Please check your internet connection.'],
    ['Instamojo: a reply without longurl', 'insta' as const, ok({ id: 'IM-1' }), 'Payment could not be started.'],
    ['Paytm: a reply without params', 'paytm' as const, ok({ url: 'http://pay.test/', hash: 'h' }), 'Payment could not be started.'],
    ['Paytm: params without ORDER_ID', 'paytm' as const, ok({ ...paytmReply, params: { MID: 'X' } }), 'Payment could not be started.'],
    [
      'Instamojo: a reply with its own message',
      'insta' as const,
      ok({ msg: 'Online payment is switched off today.' }),
      'Online payment is switched off today.',
    ],
  ])('%s: the toast at top, no window, the cart untouched', async (_case, way, reply, message) => {
    // Both endpoints are given the reply, and `way` decides which of them is called.
    const { deps, log, toasts, overlayUp } = paymentDeps({ insta: reply, paytm: reply });
    const model = createPaymentModel(deps);
    await (way === 'insta' ? model.placeInsta(orderBody(way)) : model.placePaytm(orderBody(way)));
    expect(toasts).toEqual([{ text: message, position: 'top', durationMs: undefined }]);
    expect(model.window.isOpen.value).toBe(false);
    expect(overlayUp()).toBe(false);
    expect(log.filter((entry) => entry.startsWith('cart') || entry.startsWith('navigate'))).toEqual([]);
  });
});

describe('the payment window and the in-app browser', () => {
  it('PAY NOW opens the content address over the app with cookies cleared and back closing it', () => {
    const { page } = paying();
    expect(page.url).toBe(content.url);
    expect(page.options).toEqual({ clearCookies: true, backCloses: true });
  });

  it('a success page: after 4000 ms the cart is emptied, the browser closed, the toast shown and home entered, in that order', () => {
    const { page, log, clock, toasts } = paying();
    page.load('http://127.0.0.1:8080/instasuccess.php?txnid=IM-1&sig=abc');
    // One millisecond short of the delay nothing may have happened yet; the single step after it
    // proves that the timer runs at 4000 ms.
    clock.advance(3999);
    expect(log).toEqual([]);
    clock.advance(1);
    // The success step never hides the window itself. Closing the browser reports the exit, and
    // the exit listener hides the window, which places that entry between the close and the toast.
    expect(log).toEqual(['cart reset', 'close 1', 'window hidden', 'toast Order placed successfully', 'navigate app.home']);
    expect(toasts[0]?.position).toBe('top');
  });

  it('a failure page: after 3000 ms the window hides, the browser closes and the checkout screen stays, the cart untouched', () => {
    const { page, log, clock } = paying();
    page.load('http://127.0.0.1:8080/instafailure.php?txnid=IM-1');
    clock.advance(2999);
    expect(log).toEqual([]);
    clock.advance(1);
    // Here the window is hidden before the browser closes, so the exit caused by the close finds
    // it hidden already and adds no second entry.
    expect(log).toEqual(['window hidden', 'close 1', 'navigate app.checkout']);
  });

  // The page names are looked for anywhere in the address, its query included, and each has its
  // own test. An address naming both sets two timers: the failure step runs at 3000 ms and the
  // success step at 4000 ms, when the browser is already closed and its second close leaves no
  // entry.
  it.each([
    ['the success page in a query', 'https://pay.test/return?next=/instasuccess.php', ['cart reset', 'close 1']],
    ['a provider page', 'https://pay.test/checkout/IM-1', []],
    [
      'both pages named',
      'http://s.test/instafailure.php?from=instasuccess.php',
      ['window hidden', 'close 1', 'navigate app.checkout', 'cart reset'],
    ],
  ])('every loaded page gets both tests: %s', (_case, address, expectedStart) => {
    const { page, log, clock } = paying();
    page.load(address);
    clock.advance(5000);
    expect(log.slice(0, expectedStart.length)).toEqual(expectedStart);
    // For the provider page the comparison above takes an empty slice and would pass whatever the
    // log held, so the whole log is checked here.
    if (expectedStart.length === 0) expect(log).toEqual([]);
  });

  it('the customer closing the browser hides the window and sends nothing', () => {
    const { page, log, sent, model } = paying();
    page.exit();
    expect(log).toEqual(['window hidden']);
    // The app closes it too, which has no effect on a closed browser.
    expect(page.closeCalls).toBe(1);
    expect(sent).toEqual([]);
    expect(model.window.isOpen.value).toBe(false);
  });

  it('a success page reported twice gives one toast and one navigation', () => {
    const { page, log, clock } = paying();
    page.load('http://127.0.0.1:8080/instasuccess.php?txnid=IM-1');
    clock.advance(1000);
    page.load('http://127.0.0.1:8080/instasuccess.php?txnid=IM-1');
    // A timer set by the second load would fall due at 5000 ms. The clock reaches 11000 ms, so a
    // doubled toast or navigation would have shown.
    clock.advance(10_000);
    expect(log.filter((entry) => entry.startsWith('toast') || entry.startsWith('navigate'))).toEqual([
      'toast Order placed successfully',
      'navigate app.home',
    ]);
  });

  it('only the browser of the latest payfinally is watched', () => {
    const { model, page: first, browser, log, clock } = paying();
    model.payfinally(content);
    const second = browser.opened[1]!;
    // Both reports come from the first browser, whose attempt number 1 no longer equals the
    // current 2. Its listeners return at once, so no timer is set and the window stays.
    first.load('http://127.0.0.1:8080/instasuccess.php?txnid=IM-1');
    first.exit();
    clock.advance(5000);
    expect(log).toEqual(['open 2']);
    second.load('http://127.0.0.1:8080/instasuccess.php?txnid=IM-1');
    clock.advance(4000);
    expect(log.filter((entry) => entry.startsWith('toast') || entry.startsWith('navigate'))).toEqual([
      'toast Order placed successfully',
      'navigate app.home',
    ]);
  });

  it('a second attempt after a failure is watched once: one toast, one navigation', () => {
    const { model, page: first, browser, log, clock } = paying();
    first.load('http://127.0.0.1:8080/instafailure.php?txnid=IM-1');
    clock.advance(3000);
    model.confirmpayonce('insta', content.url, 'IM-2');
    // Each `payfinally` has its own listeners and armed flags, so the result page of this browser
    // is counted once and the finished first attempt adds nothing.
    model.payfinally({ ...content, txnid: 'IM-2' });
    browser.opened[1]!.load('http://127.0.0.1:8080/instasuccess.php?txnid=IM-2');
    clock.advance(4000);
    const outcomes = log.filter((entry) => entry.startsWith('toast') || entry.startsWith('navigate'));
    expect(outcomes).toEqual(['navigate app.checkout', 'toast Order placed successfully', 'navigate app.home']);
  });

  it('a result timer of an earlier attempt does not touch the next one', () => {
    const { model, page: first, browser, log, clock } = paying();
    // Sets a 3000 ms timer that the exit on the next line leaves pending. The following
    // `payfinally` clears it, and its callback would also stop at the attempt check; otherwise it
    // would hide the window of the new attempt.
    first.load('http://127.0.0.1:8080/instafailure.php?txnid=IM-1');
    first.exit();
    model.confirmpayonce('insta', content.url, 'IM-2');
    model.payfinally({ ...content, txnid: 'IM-2' });
    clock.advance(3000);
    expect(model.window.isOpen.value).toBe(true);
    expect(browser.opened[1]!.closed).toBe(false);
    expect(log).not.toContain('navigate app.checkout');
  });

  it('leaving the checkout screen closes its browser and stops its timers', () => {
    const { model, page, log, clock } = paying();
    page.load('http://127.0.0.1:8080/instasuccess.php?txnid=IM-1');
    // The model marks itself disposed before it closes the browser, so the exit listener does
    // nothing and the window is hidden by the disposal of the modal instead. The pending success
    // timer is cleared, which leaves the cart and the screen alone.
    model.dispose();
    clock.advance(5000);
    expect(page.closed).toBe(true);
    expect(log).not.toContain('toast Order placed successfully');
  });
});

describe('cancelorder', () => {
  // Checks the topmost popup, taps the button with the given label and lets the waiting code go
  // on. Call it after `cancelorder` has started but before awaiting its promise, which cannot
  // settle until the popup is answered.
  async function answerPopup(popups: ReturnType<typeof paymentDeps>['popups'], button: 'Cancel' | 'OK') {
    const popup = popups.open.value.at(-1);
    expect(popup?.options.title).toBe('Cancel Order');
    expect(popup?.options.text).toBe('Are you sure you want to cancel this order?');
    // `tap` takes the position of a button and not its label, hence the search.
    popup?.tap(popup.options.buttons.findIndex((b) => b.text === button));
    await flush();
  }

  it('Cancel on the confirmation does nothing', async () => {
    const { model, popups, log, sent } = paying({ cancel: ok('') });
    const done = model.cancelorder(content);
    await answerPopup(popups, 'Cancel');
    await done;
    expect(sent).toEqual([]);
    expect(log).toEqual([]);
  });

  it('OK cancels the payment, empties the cart, shows "Order Cancelled!" for 3000 ms and rebuilds home', async () => {
    const { model, popups, log, sent, toasts } = paying({ cancel: ok('') });
    const done = model.cancelorder(content);
    await answerPopup(popups, 'OK');
    await done;
    expect(sent).toEqual([{ path: 'api/cancelpayorder/', body: { txnid: 'IM-1', Status: 'Failed' } }]);
    // Cart, toast and window come between the two overlay entries because `cancelorder` handles an
    // accepted reply inside `withLoader`. Only the navigation waits until the overlay is down.
    expect(log).toEqual([
      'overlay up',
      'send api/cancelpayorder/',
      'cart reset',
      'toast Order Cancelled!',
      'window hidden',
      'overlay down',
      'navigate app.home reload',
    ]);
    expect(toasts).toEqual([{ text: 'Order Cancelled!', position: 'top', durationMs: 3000 }]);
  });

  it('a refused cancel shows the body as text for 3000 ms and keeps the window open', async () => {
    const { model, popups, log, toasts } = paying({ cancel: refused(409, 'This order is already paid; it cannot be cancelled here.') });
    const done = model.cancelorder(content);
    await answerPopup(popups, 'OK');
    await done;
    expect(toasts).toEqual([{ text: 'This order is already paid; it cannot be cancelled here.', position: 'top', durationMs: 3000 }]);
    expect(model.window.isOpen.value).toBe(true);
    // A refusal is reported after the overlay has lifted, unlike the toast of an accepted cancel.
    // With no cart, window or navigation entry, the customer is left where they were and can still
    // pay or try again.
    expect(log).toEqual([
      'overlay up',
      'send api/cancelpayorder/',
      'overlay down',
      'toast This order is already paid; it cannot be cancelled here.',
    ]);
  });
});
