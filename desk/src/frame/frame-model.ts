import { effect, signal, type ReadonlySignal } from '@preact/signals';
import type { DeskContext, ScreenHost } from '../shell';
import { createSignInModel, type SignInModel } from '../signin';

export interface FrameModel<C> {
  readonly host: ScreenHost<C>;
  /** The sign-in form: its own page when signed out, a dialog over the work when the session ended. */
  readonly signIn: ReadonlySignal<SignInModel | null>;
  readonly menuOpen: ReadonlySignal<boolean>;
  toggleMenu(): void;
  signout(): Promise<void>;
  dispose(): void;
}

export const DESK_TITLE = 'Desk';

/** The desk around its screens: who is signed in, the menu on phones, the page's title. */
export function createFrameModel(ctx: DeskContext, host: ScreenHost<DeskContext>): FrameModel<DeskContext> {
  const signIn = signal<SignInModel | null>(null);
  const menuOpen = signal(false);

  const stopSignIn = effect(() => {
    const state = ctx.session.state.value;
    if (state === 'signed-out' || state === 'ended') {
      // Over the work in hand the member is usually the same one: their e-mail is filled in.
      if (signIn.peek() === null)
        signIn.value = createSignInModel(ctx, state === 'ended' ? (ctx.session.record.peek()?.staff.email ?? '') : '');
    } else signIn.value = null;
  });

  const stopTitle = effect(() => {
    const shown = host.shown.value;
    const store = ctx.session.record.value?.store.name;
    const title = shown.kind === 'screen' || shown.kind === 'owner-only' ? shown.def.title : 'Sign in';
    ctx.platform.page.setTitle([title, store ? `${store} ${DESK_TITLE}` : DESK_TITLE].join(' · '));
  });

  // A screen chosen from the menu closes it.
  const stopMenu = effect(() => {
    void ctx.nav.route.value;
    menuOpen.value = false;
  });

  return {
    host,
    signIn,
    menuOpen,
    toggleMenu() {
      menuOpen.value = !menuOpen.value;
    },
    async signout() {
      await ctx.session.signOut();
      // The next member at this tablet starts on the board, not on the screen the last one left.
      ctx.nav.navigate('orders', {}, {}, { replace: true });
      ctx.toasts.show('Signed out.');
    },
    dispose() {
      stopSignIn();
      stopTitle();
      stopMenu();
      host.dispose();
    },
  };
}
