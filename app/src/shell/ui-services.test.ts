/*
 * Checks the overlay, toasts, popups and modal windows as plain objects, without rendering
 * anything. Each test builds its own instance, calls its methods and reads the signals straight
 * afterwards; popup answers come back as promises, awaited once a tap or a dismissal has settled
 * them. The second overlay test goes through a fake screen system instead, because it checks what
 * a navigation does to an overlay that is already up.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoadingOverlay } from './loading-overlay';
import { createModalWindows } from './modal-windows';
import { confirmPopup, createPopups } from './popups';
import { fakeScreens } from './test-fixtures';
import { flush } from '../testing/flush';
import { createToasts, TOAST_MS } from './toasts';

describe('the loading overlay', () => {
  it('changes only its text when shown again, and one hide removes it', () => {
    const overlay = createLoadingOverlay();
    overlay.show('default');
    // Shows are not counted: two shows followed by one hide leave the overlay down.
    overlay.show('work');
    expect([overlay.visible.value, overlay.text.value]).toEqual([true, 'Please wait...']);
    overlay.hide();
    expect(overlay.visible.value).toBe(false);
  });

  it('takes the transition look when a navigation starts under the work look', async () => {
    const fx = fakeScreens();
    fx.overlay.show('work');
    fx.system.navigate('app.contact');
    expect(fx.overlay.text.value).toBe('Loading..Please wait...');
    // The navigation took over the overlay raised by the work look, so the end of the transition
    // removes it without a separate hide.
    await fx.requests.answer('frame', { ok: true, status: 200, data: {} });
    expect(fx.overlay.visible.value).toBe(false);
  });
});

describe('toasts', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());
  // The wrappers look up the global functions at call time. This object is built before beforeEach
  // runs, so storing the functions themselves would keep the real clock.
  const timers = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id: number) => clearTimeout(id),
  };

  it('shows a toast for a while, a newer one at the same place replacing it', () => {
    const toasts = createToasts(timers);
    toasts.show('Added to cart');
    toasts.show('Coupon applied', 'top');
    // Now at 2000 ms of 2500: the next show has no position, like the first, so it replaces that
    // toast and cancels its timer.
    vi.advanceTimersByTime(TOAST_MS - 500);
    toasts.show('Cart updated');
    expect(toasts.current.value.map((toast) => [toast.text, toast.position])).toEqual([
      ['Coupon applied', 'top'],
      ['Cart updated', undefined],
    ]);

    // At 2500 ms the top toast expires. The replaced toast would have ended now too, while its
    // successor runs until 2000 + 2500 = 4500 ms.
    vi.advanceTimersByTime(500);
    expect(toasts.current.value.map((toast) => toast.text)).toEqual(['Cart updated']);
    vi.advanceTimersByTime(TOAST_MS - 500);
    expect(toasts.current.value).toEqual([]);
  });
});

describe('popups', () => {
  it('stays open while a button refuses to close, and yields the value of the one that closes', async () => {
    const popups = createPopups();
    // The field and the Search button share this signal, so writing to it acts as typing.
    const text = signal('');
    const answer = popups.show<string>({
      title: 'Search Box',
      field: { type: 'search', value: text, label: 'Search text' },
      buttons: [
        { text: 'Search', bold: true, onTap: () => (text.value ? { close: true, value: text.value } : { close: false }) },
        { text: 'Cancel' },
      ],
    });
    // The text is still empty, so onTap returns close: false and the promise stays pending.
    popups.open.value[0]?.tap(0);
    expect(popups.open.value).toHaveLength(1);

    text.value = 'rice';
    popups.open.value[0]?.tap(0);
    await expect(answer).resolves.toBe('rice');
    expect(popups.open.value).toEqual([]);
  });

  it('dismisses the top popup as cancelled, and says when there was none', async () => {
    const popups = createPopups();
    // OK would yield 1, so an undefined answer proves that dismissing does not count as tapping
    // the button.
    const answer = popups.show({ title: 'Exit App', buttons: [{ text: 'OK', onTap: () => ({ close: true, value: 1 }) }] });
    expect(popups.dismissTop()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    expect(popups.dismissTop()).toBe(false);
  });

  it.each([
    [0, false],
    [1, true],
  ])('confirms only with OK (button %i → %s)', async (index, confirmed) => {
    const popups = createPopups();
    const answer = confirmPopup(popups, 'Exit App', 'Do you want to exit?');
    popups.open.value[0]?.tap(index);
    await expect(answer).resolves.toBe(confirmed);
  });

  it('confirms nothing when dismissed', async () => {
    const popups = createPopups();
    // A plain popup yields undefined when dismissed; a confirmation has to give a real false.
    const answer = confirmPopup(popups, 'Exit App', 'Do you want to exit?');
    popups.dismissTop();
    await flush();
    await expect(answer).resolves.toBe(false);
  });
});

describe('modal windows', () => {
  it('closes the most recently shown open window first, and forgets disposed ones', () => {
    const modals = createModalWindows();
    // Creation order differs from showing order on purpose, so closing by creation order would
    // fail the test.
    const [category, terms, orders] = ['category', 'terms', 'orderdetails'].map((id) => modals.create(id));
    terms?.show();
    category?.show();
    orders?.show();
    // Showing an open window again moves it to the top: terms now closes before category, although
    // it was shown first.
    terms?.show();
    if (orders) modals.dispose(orders);

    expect(modals.closeTop()).toBe(true);
    expect(terms?.isOpen.value).toBe(false);
    expect(category?.isOpen.value).toBe(true);
    expect(modals.closeTop()).toBe(true);
    expect(modals.closeTop()).toBe(false);

    // A disposed window stays closed even if its former owner shows it again.
    orders?.show();
    expect(orders?.isOpen.value).toBe(false);
  });

  it('makes a window without a close control where asked, and the back button still closes it', () => {
    const modals = createModalWindows();
    const [terms, payment] = [modals.create('terms'), modals.create('payment', { closeControl: false })];
    expect([terms.hasCloseControl, payment.hasCloseControl]).toEqual([true, false]);
    payment.show();
    expect(modals.closeTop()).toBe(true);
    expect(payment.isOpen.value).toBe(false);
  });
});
