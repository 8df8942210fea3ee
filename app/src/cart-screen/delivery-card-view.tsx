import { Icon } from '../ui';
import type { CartScreenModel } from './cart-screen-model';
import { slotValue } from './delivery-slots';

/** Opens the phone's date picker on a tap anywhere on the field, where the browser allows it. */
function openPicker(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    // Without the call (older browsers, no user gesture) the field still opens its picker itself.
  }
}

/** The delivery day (today through the last delivery day) and the time slot for it. */
export function DeliveryCard({ model }: { model: CartScreenModel }) {
  const { min, max } = model.dayRange;
  return (
    <section class="cart-card delivery-card" aria-labelledby="delivery-day-heading">
      <h2 class="delivery-card__heading" id="delivery-day-heading">
        Select Delivery Date
      </h2>
      <label class="day-field">
        <span class="day-field__text" aria-hidden="true">
          {model.dayLabel.value}
        </span>
        <Icon name="calendar" />
        <input
          class="day-field__input"
          type="date"
          aria-labelledby="delivery-day-heading"
          min={min}
          max={max}
          value={model.pickedDay.value}
          onClick={(event) => openPicker(event.currentTarget)}
          onChange={(event) => model.pickday(event.currentTarget.value)}
        />
      </label>
      <h2 class="delivery-card__heading" id="time-slot-heading">
        Select Time Slots
      </h2>
      <select
        class="slot-choice"
        aria-labelledby="time-slot-heading"
        value={model.chosenSlot.value}
        onChange={(event) => model.choosetime(event.currentTarget.value)}
      >
        <option value="">Please Select Time</option>
        {model.offered.value.map((slot) => (
          <option key={slotValue(slot)} value={slotValue(slot)}>
            {slot.Pick}
          </option>
        ))}
      </select>
    </section>
  );
}
