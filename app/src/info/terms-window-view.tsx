import { ModalWindowView } from '../ui/dialog';
import type { FrameModel } from './frame-model';

/** The store's terms, shown as plain text: markup in them shows as typed. */
export function TermsWindowView({ model }: { model: FrameModel }) {
  return (
    <ModalWindowView window={model.termsWindow} title="Terms & Conditions" closeIcon="closeCircle" onClose={model.closetcModal}>
      <div class="terms">
        <h3 class="terms__heading">Terms and conditions for App.</h3>
        <p class="terms__text">{model.terms.value.TermsCondition}</p>
      </div>
    </ModalWindowView>
  );
}
