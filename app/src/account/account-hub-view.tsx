/*
 * Draws the model's entries as a list of buttons in the order the model holds them, and hands a
 * tapped entry back to the model's open, which does the navigating.
 */
import './account-hub.css';
import { Icon } from '../ui';
import type { AccountHubModel } from './account-hub-model';

/** The account hub: one entry per screen of the customer's account. */
export function AccountHubView({ model }: { model: AccountHubModel }) {
  return (
    <ul class="account-hub">
      {model.entries.map((entry) => (
        <li key={entry.screen}>
          <button type="button" class="account-hub__entry" onClick={() => model.open(entry)}>
            <Icon name={entry.icon} />
            <span>{entry.label}</span>
            <Icon name="chevronRight" class="account-hub__arrow" />
          </button>
        </li>
      ))}
    </ul>
  );
}
