import { ModalWindowView } from '../ui/dialog';
import type { RegisterModel } from './register-model';

/** The sign-up screen's own terms window over its data load's terms, shown as plain text. */
export function RegisterTermsView({ model }: { model: RegisterModel }) {
  return (
    <ModalWindowView window={model.termsWindow} title="Terms & Conditions" closeIcon="closeCircle" onClose={model.closetcModal}>
      <div class="terms">
        <h3 class="terms__heading">Terms and conditions for App.</h3>
        <p class="terms__text">{model.terms.value?.TermsCondition}</p>
      </div>
    </ModalWindowView>
  );
}
