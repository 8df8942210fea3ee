/*
 * Draws the sliding menu and the scrim behind it from the frame model's signals. The signed-in
 * flag chooses between account and login entries, and the shown group decides whether the Others
 * entries are listed. A tapped entry first moves focus out of the menu, then closes the menu, then
 * runs its action. The nav element is rendered even while closed, but inert, and its contents wait
 * until `drawn` is set.
 */
import type { ComponentChildren } from 'preact';
import { Icon, type IconName, APP_PICTURES, useShownOnce } from '../ui';
import type { FrameModel } from './frame-model';
import { menuGreeting } from './greeting';

const OTHERS = 'Others';

/** The closing menu turns inert: focus goes to the menu button first, where popups and windows hand it back. */
function focusMenuButton() {
  // The selector matches the `aria-controls` of the menu button in the frame's nav bar, so that
  // attribute and the nav's id must change together with it. If no such button is found, nothing
  // happens.
  document.querySelector<HTMLElement>('[aria-controls="side-menu"]')?.focus({ preventScroll: true });
}

function Entry({ icon, label, onSelect, indent }: { icon: IconName; label: string; onSelect: () => void; indent?: boolean }) {
  return (
    <li>
      <button
        type="button"
        class={`menu-entry ${indent ? 'menu-entry--indented' : ''}`}
        onClick={() => {
          // Focus must move before the action runs, because the action closes the menu and an
          // inert element cannot keep focus.
          focusMenuButton();
          onSelect();
        }}
      >
        <Icon name={icon} />
        <span>{label}</span>
      </button>
    </li>
  );
}

/** The side menu: greeting, entries for guests or customers, the Others group and the maker's credit. */
export function SideMenuView({ model }: { model: FrameModel }) {
  const { head, sideMenu } = model;
  const open = sideMenu.isOpen.value;
  // Gates the header, entries and foot, while the outer nav stays in place as the target of
  // `aria-controls`.
  const drawn = useShownOnce(open);
  const signedIn = head.mflags.loggeduser.value;
  const greeting = menuGreeting(head.profile.value.Name);
  // The open group is held on the head, not in this component, so it does not depend on this view
  // staying mounted.
  const othersOpen = head.shownGroup.value === OTHERS;
  // Every entry but Others closes the menu before it acts.
  const act = (action: () => void) => () => {
    // Entries using `openFromMenu` or `openPrivacyPolicy` are passed without this wrapper, since
    // those model methods close the menu themselves. A new entry needs one or the other, or the
    // menu stays open over what it started.
    sideMenu.close();
    action();
  };

  // Signed in, with Others folded, there are nine entries, including My Account and Logout. Signed
  // out there are also nine, with Login and Register instead. Unfolding Others adds three indented
  // ones.
  const entries: ComponentChildren = (
    <>
      <Entry icon="home" label="Home" onSelect={() => model.openFromMenu('app.home')} />
      <Entry icon="grid" label="Category" onSelect={act(model.chooser.sortbycategory1)} />
      {signedIn && <Entry icon="user" label="My Account" onSelect={() => model.openFromMenu('app.account')} />}
      <Entry icon="info" label="About Us" onSelect={() => model.openFromMenu('app.about')} />
      <li>
        <button
          type="button"
          class={`menu-entry ${othersOpen ? 'menu-entry--active' : ''}`}
          aria-expanded={othersOpen}
          onClick={() => head.toggleGroup(OTHERS)}
        >
          <Icon name="others" />
          <span>Others</span>
          <Icon name={othersOpen ? 'chevronRight' : 'chevronDown'} class="menu-entry__arrow" />
        </button>
      </li>
      {othersOpen && (
        <>
          <Entry indent icon="support" label="Support" onSelect={() => model.openFromMenu('app.support')} />
          <Entry indent icon="terms" label="Terms & Conditions" onSelect={act(model.showterms)} />
          <Entry indent icon="privacy" label="Privacy Policy" onSelect={model.openPrivacyPolicy} />
        </>
      )}
      {!signedIn && <Entry icon="login" label="Login" onSelect={() => model.openFromMenu('login')} />}
      {!signedIn && <Entry icon="register" label="Register" onSelect={() => model.openFromMenu('signup')} />}
      <Entry icon="share" label="Share App" onSelect={act(head.OtherShare)} />
      <Entry icon="star" label="Rate App" onSelect={act(head.rateapp)} />
      {signedIn && <Entry icon="logout" label="Logout" onSelect={act(head.logout)} />}
      <Entry icon="exit" label="Exit" onSelect={act(head.exitapp)} />
    </>
  );

  return (
    <>
      <div class={`menu-scrim ${open ? 'menu-scrim--open' : ''}`} onClick={sideMenu.close} aria-hidden="true" />
      <nav id="side-menu" class={`side-menu ${open ? 'side-menu--open' : ''}`} aria-label="Side menu" inert={!open}>
        {drawn && (
          <>
            <header class="side-menu__header">
              <img class="side-menu__logo" src={APP_PICTURES.logo} alt="Tarnik Supermarket" width={72} height={72} />
              <p class="side-menu__greeting">{greeting}</p>
            </header>
            <ul class="side-menu__entries">{entries}</ul>
            <footer class="side-menu__foot">
              Powered By
              <br />
              <a
                href={model.makerCredit.url}
                onClick={(event) => {
                  // Stops the link from replacing the app's own page; the model opens the same
                  // address in the external browser instead. The menu is left open here.
                  event.preventDefault();
                  model.openMaker();
                }}
              >
                {model.makerCredit.name}
              </a>
            </footer>
          </>
        )}
      </nav>
    </>
  );
}
