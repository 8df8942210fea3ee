/*
 * Lays out the delivery settings as two like sections, areas and time slots, each a table with a
 * form below it. The Edit and Remove buttons of a row call the DeliveryModel; editing sets a
 * signal there, and the form under the table reads it to switch between adding and changing. There
 * is no dialog for editing here, so each form stays on the page and its labels say which of the
 * two it is doing.
 */
import type { AreaRecord, SlotRecord } from '../backend';
import type { DeskContext } from '../shell';
import { DataTable, Empty, Form, Loaded, Problem } from '../ui';
import type { DeliveryModel } from './delivery-model';
import { ItemActions, SaveOrCancel } from './settings-buttons-view';
import { SettingsField } from './settings-field';
import { SettingsTabs } from './settings-tabs-view';

/**
 * The 24 hours as pairs of form text and label. Hour 0 gives "12 AM", 12 gives "12 PM" and 15
 * gives "3 PM"; the remainder is 0 at midnight and noon, hence the switch to 12. The position in
 * the list equals the hour, and the slot table relies on that when it looks up a label.
 */
const HOURS = Array.from(
  { length: 24 },
  (_, hour) => [String(hour), `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? 'AM' : 'PM'}`] as const,
);

/**
 * The same form adds and renames. While renaming, the old name is repeated in the labels, as the
 * text box itself may already hold something else.
 */
function AreaForm({ model }: { model: DeliveryModel }) {
  const editing = model.editingArea.value;
  const { areaForm: form } = model;
  // Cancel is handed over only while renaming, since adding has nothing to go back from. It calls
  // editArea(null), which empties the box as well as ending the edit.
  return (
    <Form class="form settings__inline" label={editing ? `Rename ${editing.name}` : 'Add an area'} onSubmit={() => void model.saveArea()}>
      <SettingsField
        label={editing ? `New name for ${editing.name}` : 'New area'}
        value={form.fields.name}
        error={form.errors.value.name}
        maxLength={100}
      />
      <Problem text={form.problem.value} />
      <SaveOrCancel
        label={editing ? 'Save name' : 'Add area'}
        busy={form.busy.value}
        onCancel={editing ? () => model.editArea(null) : undefined}
      />
    </Form>
  );
}

/**
 * The counterpart of AreaForm for slots, with the same switch on a null record and the same rule
 * for Cancel.
 */
function SlotForm({ model }: { model: DeliveryModel }) {
  const editing = model.editingSlot.value;
  const { slotForm: form } = model;
  // The first choice has an empty value to match the form's blank hour, so a new slot starts with
  // no hour picked instead of seeming to start at midnight. The values are texts because the form
  // field compares with String(slot.hour).
  return (
    <Form
      class="form settings__inline"
      label={editing ? `Edit ${editing.label}` : 'Add a time slot'}
      onSubmit={() => void model.saveSlot()}
    >
      <SettingsField
        label="Slot"
        value={form.fields.label}
        error={form.errors.value.label}
        maxLength={40}
        hint="As customers read it: 7 AM - 9 AM."
      />
      <SettingsField
        label="Starts at"
        value={form.fields.hour}
        error={form.errors.value.hour}
        options={[['', 'Choose the hour'], ...HOURS]}
        hint="Today's slots are offered until an hour before this."
      />
      <Problem text={form.problem.value} />
      <SaveOrCancel
        label={editing ? 'Save slot' : 'Add slot'}
        busy={form.busy.value}
        onCancel={editing ? () => model.editSlot(null) : undefined}
      />
    </Form>
  );
}

/**
 * Customers and addresses are counted apart, and "Nobody yet" needs both to be zero: 3 customers
 * and no address read "3 customers, 0 addresses".
 */
const usedBy = (area: AreaRecord) =>
  area.customers + area.addresses === 0 ? 'Nobody yet' : `${area.customers} customers, ${area.addresses} addresses`;

/** /desk/settings/delivery: the areas customers choose from and the cart's time slots. */
export function DeliveryView({ model, ctx }: { model: DeliveryModel; ctx: DeskContext }) {
  // Each list has its own Loaded and its own retry, so one can fail and be loaded again without
  // touching the other. The forms stand outside both and stay in place while a list reloads after
  // a save. An hour with no entry in HOURS is shown as its bare number.
  return (
    <section class="panel settings">
      <h1 tabIndex={-1}>Delivery</h1>
      <SettingsTabs ctx={ctx} />
      <h2>Delivery areas</h2>
      <Loaded state={model.areas.state.value} what="the delivery areas" retry={() => void model.areas.reload()}>
        {({ areas }) =>
          areas.length === 0 ? (
            <Empty text="No delivery areas yet." />
          ) : (
            <DataTable<AreaRecord>
              caption="Delivery areas"
              rows={areas}
              rowKey={(area) => area.id}
              columns={[
                { label: 'Area', cell: (area) => area.name },
                { label: 'Used by', cell: usedBy },
                {
                  label: 'Actions',
                  quietLabel: true,
                  // No onMove is given, as areas have no order to change here; index 0 of 1
                  // describes a list of one, with no neighbour to move past.
                  cell: (area) => (
                    <ItemActions
                      name={area.name}
                      index={0}
                      count={1}
                      editLabel="Rename"
                      onEdit={() => model.editArea(area)}
                      onRemove={() => model.removeArea(area)}
                    />
                  ),
                },
              ]}
            />
          )
        }
      </Loaded>
      <AreaForm model={model} />
      <h2>Time slots</h2>
      <Loaded state={model.slots.state.value} what="the time slots" retry={() => void model.slots.reload()}>
        {({ slots }) =>
          slots.length === 0 ? (
            <Empty text="No time slots yet: customers order for any time." />
          ) : (
            <DataTable<SlotRecord>
              caption="Time slots"
              rows={slots}
              rowKey={(slot) => slot.id}
              columns={[
                { label: 'Slot', cell: (slot) => slot.label },
                { label: 'Starts at', cell: (slot) => HOURS[slot.hour]?.[1] ?? slot.hour },
                {
                  label: 'Actions',
                  quietLabel: true,
                  // As with areas, there is no moving. Edit fills the form below the table, while
                  // Remove first asks for confirmation through the model.
                  cell: (slot) => (
                    <ItemActions
                      name={slot.label}
                      index={0}
                      count={1}
                      onEdit={() => model.editSlot(slot)}
                      onRemove={() => model.removeSlot(slot)}
                    />
                  ),
                },
              ]}
            />
          )
        }
      </Loaded>
      <SlotForm model={model} />
    </section>
  );
}
