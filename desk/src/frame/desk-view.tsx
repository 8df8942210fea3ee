/*
 * Lays out the desk around whatever the screen host says is shown, and handles link clicks for the
 * whole tree in one place. The kind of the shown value picks the content of main; a sign-in model
 * from the frame fills either the sign-in page or the dialog for an ended session.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { AnyScreenDef, DeskContext } from '../shell';
import { SignInForm } from '../signin';
import { Dialog, Loading } from '../ui';
import type { FrameModel } from './frame-model';
import { OwnerOnlyView } from './plain-screens-view';
import { ReasonDialogView } from './reason-dialog-view';
import { ToastRegionView } from './toast-region-view';
import { TopBarView } from './top-bar-view';

export interface DeskViewProps {
  /**
   * The context also goes to the screen's own view, beside its model.
   */
  ctx: DeskContext;
  frame: FrameModel<DeskContext>;
  screens: readonly AnyScreenDef<DeskContext>[];
}

/** The whole desk: the top bar, the screen (or the sign-in page), toasts, and the dialogs above them. */
export function DeskView({ ctx, frame, screens }: DeskViewProps) {
  const shown = frame.host.shown.value;
  // The frame model sets this in an effect and clears it on sign-in, so it can be null; both
  // places that draw the form check for that.
  const signIn = frame.signIn.value;
  const ended = ctx.session.state.value === 'ended';
  const main = useRef<HTMLElement>(null);
  const route = ctx.nav.route.value;

  // A new screen: focus goes to its heading, so a screen reader starts there and the keyboard too.
  useEffect(() => {
    // Works for headings with tabIndex -1, which can take focus from code without joining the tab
    // order. The query is not among the dependencies, so a search that rewrites only ?q= leaves
    // the focus where it is.
    const heading = main.current?.querySelector<HTMLElement>('h1');
    heading?.focus({ preventScroll: false });
  }, [route.name, route.params.orderNo, route.params.id, shown.kind]);

  return (
    <div
      class="desk"
      onClick={(event) => {
        // Links inside the desk change the screen without loading the page again; a download is the browser's.
        const link = (event.target as Element | null)?.closest?.('a');
        const href = link?.getAttribute('href');
        // Modified clicks, other buttons and links with a target keep their usual browser meaning,
        // such as opening a new tab.
        if (
          !link ||
          !href ||
          link.target !== '' ||
          link.hasAttribute('download') ||
          event.button !== 0 ||
          event.metaKey ||
          event.ctrlKey ||
          event.shiftKey ||
          event.altKey
        )
          return;
        // The default is cancelled only when the navigator takes the address; otherwise the
        // browser follows the link.
        if (ctx.nav.go(href)) event.preventDefault();
      }}
    >
      <TopBarView ctx={ctx} frame={frame} screens={screens} />
      <main ref={main} id="main" class={`main main--${shown.kind === 'screen' ? shown.def.name : shown.kind}`}>
        {shown.kind === 'checking' && <Loading />}
        {shown.kind === 'sign-in' && signIn && (
          <section class="panel panel--narrow sign-in">
            <h1 tabIndex={-1}>Sign in to the desk</h1>
            <SignInForm model={signIn} />
          </section>
        )}
        {shown.kind === 'owner-only' && <OwnerOnlyView title={shown.def.title} ctx={ctx} />}
        {shown.kind === 'screen' && <shown.def.view model={shown.model} ctx={ctx} />}
      </main>
      <ToastRegionView toasts={ctx.toasts} />
      <ReasonDialogView dialog={ctx.dialog} />
      {ended && signIn && (
        <Dialog title="Sign in again" onCancel={() => undefined}>
          <p>Your desk session has ended. Sign in to carry on where you were; nothing you were doing is lost.</p>
          <SignInForm model={signIn} autofocus />
        </Dialog>
      )}
    </div>
  );
}
