import type { BackButtonPort } from '../platform';
import type { BackButtonPolicy } from './back-button-policy';

/** Hands every press of the hardware back button to the policy. */
export function installBackButton(port: Pick<BackButtonPort, 'onBack'>, policy: BackButtonPolicy): void {
  port.onBack(() => policy.handleBack());
}
