import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { type Category, type ImageRef, type StoreSettings, type TermsRecord } from '../backend';
import { typeCouponCode } from '../cart';
import type { AppContext, HeadCtrl, ModalWindow, SideMenu, ScreenName } from '../shell';
import type { DeploymentSettings } from '../config';
import { createCategoryChooser, type CategoryChooser } from '../catalogue';
import { askSearchText } from './search-popup';

/** The side-menu frame around every `app.` screen, built from the store settings. */
export interface FrameModel {
  readonly categories: ReadonlySignal<readonly Category[]>;
  readonly banners: readonly ImageRef[];
  readonly banners1: readonly ImageRef[];
  readonly freeship: unknown;
  readonly shipcost: unknown;
  readonly city: unknown;
  readonly state: unknown;
  readonly terms: Signal<TermsRecord>;
  readonly data: { searchstring: Signal<string> };
  readonly chooser: CategoryChooser;
  readonly termsWindow: ModalWindow;
  /** The body frame: the greeting, the signed-in flag and the app-wide actions of the menu. */
  readonly head: HeadCtrl;
  readonly sideMenu: SideMenu;
  /** Number of cart lines, for the nav bar badge. */
  readonly lineCount: ReadonlySignal<number>;
  readonly makerCredit: DeploymentSettings['makerCredit'];
  back(): void;
  opensearch(): Promise<void>;
  showterms(): void;
  closetcModal(): void;
  /** A side-menu entry: closes the menu and opens the screen without a back arrow. */
  openFromMenu(name: ScreenName): void;
  openPrivacyPolicy(): void;
  openMaker(): void;
  goToCart(): void;
  dispose(): void;
}

/** The side-menu frame: copies the store settings for every screen inside the frame. */
export function createFrameModel(ctx: AppContext, settings: StoreSettings): FrameModel {
  const categories = signal<readonly Category[]>(settings.categories);

  // Entering the frame starts from the stored cart; a coupon text typed earlier is not kept.
  ctx.cart.reload();
  ctx.cart.edit((cart) => typeCouponCode(cart, ''));
  ctx.cart.setShipping({ freeshipabove: settings.freeshipabove, shipcost: settings.shipcost });

  const chooser = createCategoryChooser(ctx, categories, 'category');
  const termsWindow = ctx.modals.create('terms');
  const terms = signal<TermsRecord>({ TermsCondition: '' });
  const searchstring = signal('');

  const closeMenuAnd = (action: () => void) => {
    ctx.sideMenu.close();
    action();
  };

  return {
    categories,
    banners: settings.banners,
    banners1: settings.banners1,
    freeship: settings.freeshipabove,
    shipcost: settings.shipcost,
    city: settings.city,
    state: settings.state,
    terms,
    data: { searchstring },
    chooser,
    termsWindow,
    head: ctx.head,
    sideMenu: ctx.sideMenu,
    lineCount: ctx.cart.lineCount,
    makerCredit: ctx.settings.makerCredit,
    back: () => ctx.nav.back(),
    async opensearch() {
      const text = await askSearchText(ctx.popups, searchstring);
      if (text !== undefined) ctx.nav.navigate('app.searchpage', { text });
    },
    showterms() {
      termsWindow.show();
      terms.value = { TermsCondition: settings.tandc.TermsCondition };
    },
    closetcModal: () => termsWindow.hide(),
    openFromMenu: (name) => closeMenuAnd(() => ctx.nav.navigate(name, {}, { disableBack: true })),
    openPrivacyPolicy: () => closeMenuAnd(() => ctx.platform.externalBrowser.open(ctx.settings.privacyPolicyUrl)),
    openMaker: () => ctx.platform.externalBrowser.open(ctx.settings.makerCredit.url),
    goToCart: () => ctx.nav.navigate('app.cart'),
    dispose() {
      chooser.dispose();
      ctx.modals.dispose(termsWindow);
    },
  };
}
