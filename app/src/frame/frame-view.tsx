/*
 * Draws the nav bar, the current screen passed in as children, the side menu, and the category and
 * terms windows, all fed by one frame model. Taps only call actions of the model or its side menu.
 * What they change comes back through signals read here, such as the open flag and the line count.
 * While the menu is open the content area is inert, so it takes neither taps nor focus, but the
 * nav bar stays usable.
 */
import type { ComponentChildren } from 'preact';
import { Icon, TermsWindowView } from '../ui';
import { CategoryChooserView } from '../catalogue';
import type { FrameModel } from './frame-model';
import { SideMenuView } from './side-menu-view';
import '../ui/in-frame.css';
import './frame.css';

/** The frame of every `app.` screen: nav bar, content, side menu and the frame's windows. */
export function FrameView({
  model,
  title,
  showBack,
  children,
}: {
  model: FrameModel;
  title: string;
  showBack: boolean;
  children: ComponentChildren;
}) {
  const { sideMenu } = model;
  // Reading the signal during render subscribes the frame to it, so the badge and the spoken label
  // follow the cart: 1 reads "Cart, 1 item", 0 reads "Cart, 0 items".
  const count = model.lineCount.value;
  const menuOpen = sideMenu.isOpen.value;
  return (
    <div class="frame">
      <header class="nav-bar">
        {showBack && (
          <button type="button" class="icon-button" aria-label="Back" onClick={model.back}>
            <Icon name="back" />
          </button>
        )}
        <button
          type="button"
          class="icon-button"
          aria-label="Menu"
          aria-expanded={menuOpen}
          aria-controls="side-menu"
          onClick={sideMenu.toggle}
        >
          <Icon name="menu" />
        </button>
        <h1 class="nav-bar__title">{title}</h1>
        <button type="button" class="icon-button" aria-label="Search" onClick={() => void model.opensearch()}>
          <Icon name="search" />
        </button>
        <button
          type="button"
          class="icon-button cart-button"
          aria-label={`Cart, ${count} ${count === 1 ? 'item' : 'items'}`}
          onClick={model.goToCart}
        >
          <Icon name="basket" />
          <span class="cart-button__badge" aria-hidden="true">
            {count}
          </span>
        </button>
      </header>
      <main class="frame__content" inert={menuOpen}>
        {children}
      </main>
      <SideMenuView model={model} />
      <CategoryChooserView chooser={model.chooser} />
      <TermsWindowView window={model.termsWindow} text={model.terms.value.TermsCondition} onClose={model.closetcModal} />
    </div>
  );
}
