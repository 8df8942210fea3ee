/*
 * Drives the back button policy through its real installation, with real popups, modal windows,
 * side menu and overlay, and with mocks only for navigation and leaving the app. Each case opens
 * some layers, presses back and checks that just the topmost one reacted. The order they pin down
 * is overlay, popup, modal window, side menu, then the current screen's own rule.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackButtonPolicy } from './back-button-policy';
import { installBackButton } from './install-back-button';
import { createLoadingOverlay } from './loading-overlay';
import { createModalWindows } from './modal-windows';
import { createPopups } from './popups';
import type { ScreenName } from './screen-types';
import { createSideMenu } from '../frame/side-menu';
import { flush } from '../testing/flush';

function setup(screen: ScreenName) {
  const deps = {
    overlay: createLoadingOverlay(),
    popups: createPopups(),
    modals: createModalWindows(),
    sideMenu: createSideMenu(),
    nav: { navigate: vi.fn(), back: vi.fn() },
    currentName: () => screen,
    exitConfirm: vi.fn(),
  };
  let press = () => undefined as void;
  // Installing hands over the handler at once, so press is already the real one when it is copied
  // into the returned object below; until then it is a placeholder that does nothing.
  installBackButton({ onBack: (handler) => void (press = handler) }, createBackButtonPolicy(deps));
  const nothingElse = () => {
    expect(deps.nav.navigate).not.toHaveBeenCalled();
    expect(deps.nav.back).not.toHaveBeenCalled();
    expect(deps.exitConfirm).not.toHaveBeenCalled();
  };
  return { ...deps, press, nothingElse };
}

describe('the hardware back button', () => {
  it('does nothing at all while the loading overlay is up', () => {
    const fx = setup('app.products');
    // A window is open under the overlay so that the case can tell a press that is swallowed from
    // one that finds nothing to close.
    const menu = fx.modals.create('category');
    menu.show();
    fx.overlay.show('work');
    fx.press();
    expect(menu.isOpen.value).toBe(true);
    fx.nothingElse();
  });

  it('dismisses the top popup as its cancel choice before anything under it', async () => {
    const fx = setup('app.products');
    const terms = fx.modals.create('terms');
    terms.show();
    void fx.popups.show({ title: 'A', buttons: [{ text: 'OK', onTap: () => ({ close: true, value: 'a' }) }] });
    const upper = fx.popups.show({ title: 'B', buttons: [{ text: 'OK', onTap: () => ({ close: true, value: 'b' }) }] });
    fx.press();

    // A dismissed popup resolves to undefined, not to 'b', so its caller can tell back from a tap
    // on OK. Popup A and the terms window stay as they were.
    await expect(upper).resolves.toBeUndefined();
    expect(fx.popups.open.value.map((popup) => popup.options.title)).toEqual(['A']);
    expect(terms.isOpen.value).toBe(true);
    fx.nothingElse();
  });

  it('closes the most recently shown modal window, then the side menu, then goes back', () => {
    // Created in one order and shown in the other, so that closing by order of creation would
    // fail: first is shown last and must close first.
    const fx = setup('app.products');
    const first = fx.modals.create('category');
    const second = fx.modals.create('terms');
    second.show();
    first.show();
    fx.sideMenu.open();

    fx.press();
    expect([first.isOpen.value, second.isOpen.value]).toEqual([false, true]);
    fx.press();
    expect(second.isOpen.value).toBe(false);
    expect(fx.sideMenu.isOpen.value).toBe(true);
    fx.press();
    expect(fx.sideMenu.isOpen.value).toBe(false);
    fx.nothingElse();
    // Only the fourth press, with nothing left open, reaches navigation.
    fx.press();
    expect(fx.nav.back).toHaveBeenCalledOnce();
  });

  it('closes the side menu on the home screen without asking to exit', () => {
    const fx = setup('app.home');
    fx.sideMenu.open();
    fx.press();
    expect(fx.sideMenu.isOpen.value).toBe(false);
    // Home is a screen that asks to exit, so an empty popup list shows that the press was used up
    // by the menu.
    expect(fx.popups.open.value).toEqual([]);
  });

  it.each<ScreenName>(['start', 'login', 'app.home'])('asks to exit on %s; OK leaves the app, Cancel nothing', async (screen) => {
    const fx = setup(screen);
    fx.press();
    const [popup] = fx.popups.open.value;
    expect(popup?.options).toMatchObject({ title: 'Exit App', text: 'Do you want to exit?' });
    expect(popup?.options.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);

    popup?.tap(0);
    // The policy awaits the popup's answer before it acts, so pending promises must run first;
    // without this the check could pass merely by being too early.
    await flush();
    fx.nothingElse();

    // Cancel closed the first popup, so this press opens a new one, and button 1 of it is OK.
    fx.press();
    fx.popups.open.value[0]?.tap(1);
    await flush();
    expect(fx.exitConfirm).toHaveBeenCalledOnce();
  });

  it.each<[ScreenName, string]>([
    ['app.success', 'reloads home'],
    ['app.products', 'goes back'],
    ['app.about', 'goes back'],
    ['signup', 'goes back'],
  ])('on %s it %s', (screen, outcome) => {
    const fx = setup(screen);
    fx.press();
    if (outcome === 'reloads home') {
      // The reload option is part of the rule: after an order, back leads to a freshly loaded home
      // and not to the screen before.
      expect(fx.nav.navigate).toHaveBeenCalledWith('app.home', {}, { reload: true });
      expect(fx.nav.back).not.toHaveBeenCalled();
    } else {
      expect(fx.nav.back).toHaveBeenCalledOnce();
      expect(fx.nav.navigate).not.toHaveBeenCalled();
    }
    expect(fx.popups.open.value).toEqual([]);
  });
});
