import { signal } from '@preact/signals';
import type { SideMenu } from '../shell';

/** The frame's side menu, open or closed. */
export function createSideMenu(): SideMenu {
  const isOpen = signal(false);
  return {
    isOpen,
    open: () => (isOpen.value = true),
    close: () => (isOpen.value = false),
    toggle: () => (isOpen.value = !isOpen.value),
  };
}
