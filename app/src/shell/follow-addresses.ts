import { effect, type ReadonlySignal } from '@preact/signals';
import type { BackButtonPort } from '../platform';
import type { ScreenSystem } from './screen-system';

/**
 * Screen addresses from outside the app: the one it was opened at shows once the launch decision's
 * screen is on show (so Back returns there), and an address changed later navigates like a tap.
 */
export function followAddresses(
  port: Pick<BackButtonPort, 'openedAddress' | 'onAddressChange'>,
  screens: Pick<ScreenSystem<unknown>, 'isTransitioning' | 'matchAddress' | 'navigateToAddress'> & { current: ReadonlySignal<unknown> },
): void {
  port.onAddressChange((address) => screens.navigateToAddress(address));
  const opened = port.openedAddress();
  if (!opened || !screens.matchAddress(opened)) return;
  let done = false;
  const stop = effect(() => {
    if (done || screens.isTransitioning.value || !screens.current.value) return;
    done = true;
    queueMicrotask(() => {
      stop();
      screens.navigateToAddress(opened);
    });
  });
}
