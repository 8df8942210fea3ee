import { computed, type ReadonlySignal } from '@preact/signals';
import type { Category } from '../backend';
import type { ModalWindow, ModalWindows, Navigator } from '../shell';

/** The category chooser window of one owner (the frame or the home screen). */
export interface CategoryChooser {
  readonly window: ModalWindow;
  /** Every entry but the first, which the store uses as the tree's hidden root. */
  readonly offered: ReadonlySignal<readonly Category[]>;
  sortbycategory1(): void;
  productbycat(category: Category): void;
  closecatModal(): void;
  dispose(): void;
}

/** Opens a category's product list with the category as the root of its tree as well. */
export function openCategory(nav: Navigator, category: Category): void {
  nav.navigate('app.products', { id: category.Id, rpid: category.Id });
}

export function createCategoryChooser(
  deps: { modals: ModalWindows; nav: Navigator },
  categories: ReadonlySignal<readonly Category[]>,
  id: string,
): CategoryChooser {
  const window = deps.modals.create(id);
  return {
    window,
    offered: computed(() => categories.value.slice(1)),
    sortbycategory1: () => window.show(),
    productbycat(category) {
      window.hide();
      openCategory(deps.nav, category);
    },
    closecatModal: () => window.hide(),
    dispose: () => deps.modals.dispose(window),
  };
}
