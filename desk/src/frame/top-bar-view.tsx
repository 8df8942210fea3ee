/*
 * Builds the bar from the session's record, the current route and the list of screens. The same
 * links serve wide screens and the phone menu, whose open state lives in the frame model; a route
 * change closes it there.
 */
import { roleLabel } from '../format';
import type { AnyScreenDef, DeskContext } from '../shell';
import type { FrameModel } from './frame-model';

/** The store, the desk's screens (a menu on phones) and who is signed in. */
export function TopBarView({
  ctx,
  frame,
  screens,
}: {
  ctx: DeskContext;
  frame: FrameModel<DeskContext>;
  screens: readonly AnyScreenDef<DeskContext>[];
}) {
  // Without a record there is no store or member to name, so the bar is left out altogether.
  const record = ctx.session.record.value;
  if (!record) return null;
  const isOwner = ctx.session.isOwner.value;
  const current = ctx.nav.route.value.name;
  // A screen without a nav text gets no link, and an owner's screen gets one only for the owner.
  // This shapes the menu alone: opening such an address is answered by the frame's owner-only
  // view.
  const shown = screens.filter((screen) => screen.nav !== undefined && (!screen.owner || isOwner));
  // The open order belongs to the board's link.
  const active =
    current === 'order' || current === 'slip'
      ? 'orders'
      : current === 'customer'
        ? 'customers'
        : current.startsWith('settings-')
          ? 'settings'
          : current.startsWith('catalogue-')
            ? 'catalogue'
            : current.startsWith('search-')
              ? 'search-words'
              : current;
  // Screens without a link of their own mark their parent's: "customer" marks "customers", and a
  // name starting with "search-" marks "search-words".
  return (
    <header class="top-bar">
      <p class="top-bar__store">{record.store.name}</p>
      <nav class="top-bar__nav" aria-label="Desk">
        <button
          type="button"
          class="top-bar__menu"
          aria-expanded={frame.menuOpen.value ? 'true' : 'false'}
          aria-controls="desk-menu"
          onClick={() => frame.toggleMenu()}
        >
          Menu
        </button>
        <ul id="desk-menu" class={`top-bar__links ${frame.menuOpen.value ? 'is-open' : ''}`}>
          {shown.map((screen) => (
            <li key={screen.name}>
              <a href={ctx.nav.addressOf(screen.name)} aria-current={screen.name === active ? 'page' : undefined}>
                {screen.nav}
              </a>
            </li>
          ))}
        </ul>
      </nav>
      <div class="top-bar__member">
        <span class="top-bar__name">{record.staff.name}</span>
        <span class="top-bar__role">{roleLabel(record.staff.role)}</span>
        <button type="button" class="button button--quiet" onClick={() => void frame.signout()}>
          Sign out
        </button>
      </div>
    </header>
  );
}
