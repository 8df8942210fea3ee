/*
 * Lists the support model's contact channels as rows of buttons, with the address as a plain row
 * at the end. Each button calls one model method, which navigates, dials or opens a page; the view
 * decides only which rows appear.
 */
import type { ComponentChildren } from 'preact';
import { Icon, type IconName } from '../ui';
import type { SupportModel } from './support-model';
import './support-screen.css';

/**
 * The whole row is the button, so a tap on either icon counts as well as one on the text.
 */
function Entry({ icon, onSelect, children }: { icon: IconName; onSelect: () => void; children: ComponentChildren }) {
  return (
    <li>
      <button type="button" class="support-entry" onClick={onSelect}>
        <Icon name={icon} />
        <span class="support-entry__text">{children}</span>
        <Icon name="chevronRight" size={20} class="support-entry__go" />
      </button>
    </li>
  );
}

/** The store's contact channels and the ways to the two message forms. */
export function SupportView({ model }: { model: SupportModel }) {
  // The first phone row is drawn even without a number: it then reads "No Number" and dials
  // "tel:". The second number and the social pages get a row only when set. `contactus` and
  // `feedback` can be passed on bare because the model's functions do not use `this`.
  return (
    <section class="support" aria-label="Support">
      <ul class="support__list">
        <Entry icon="at" onSelect={model.contactus}>
          CONTACT US
        </Entry>
        <Entry icon="bulb" onSelect={model.feedback}>
          FEEDBACK
        </Entry>
        <Entry icon="phone" onSelect={() => model.call(model.firstNumber)}>
          {model.firstNumberLabel}
        </Entry>
        {model.secondNumber !== undefined && (
          <Entry icon="phone" onSelect={() => model.call(model.secondNumber ?? '')}>
            {model.secondNumber}
          </Entry>
        )}
        {model.facebook !== undefined && (
          <Entry icon="share" onSelect={() => model.openPage(model.facebook ?? '')}>
            FACEBOOK
          </Entry>
        )}
        {model.instagram !== undefined && (
          <Entry icon="star" onSelect={() => model.openPage(model.instagram ?? '')}>
            Instagram
          </Entry>
        )}
        <li class="support-entry support-entry--static">
          <Icon name="pin" />
          <span class="support-entry__text">
            Address :<br />
            {model.address}
          </span>
        </li>
      </ul>
    </section>
  );
}
