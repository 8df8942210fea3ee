import { ModalWindowView } from './dialog';
import type { ModalWindow } from './modal-window';

/** The terms window: the store's terms as plain text, so markup in them shows as typed. */
export function TermsWindowView({ window, text, onClose }: { window: ModalWindow; text: string | undefined; onClose: () => void }) {
  return (
    <ModalWindowView window={window} title="Terms & Conditions" closeIcon="closeCircle" onClose={onClose}>
      <div class="terms">
        <h3 class="terms__heading">Terms and conditions for App.</h3>
        <p class="terms__text">{text ?? ''}</p>
      </div>
    </ModalWindowView>
  );
}
