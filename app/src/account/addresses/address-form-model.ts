import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { Address, AddressEdit, ApiResult } from '../../backend';
import { createForm, type Form } from '../../forms';
import type { AppContext, ScreenModel } from '../../shell';
import { readSession, saveSession } from '../../storage';
import { areaChoices, type AreaChoice } from '../register-fields';
import { addressFormFields } from './address-form-fields';

export const ADDRESS_SAVED = 'Address Saved successfully.';

export interface AddressFormModel extends ScreenModel {
  readonly form: Form<typeof addressFormFields>;
  /** The areas to choose from; null where none were loaded (the new-address screen). */
  readonly areas: readonly AreaChoice[] | null;
  readonly areaId: ReadonlySignal<string | undefined>;
  /** Areas are offered and none of them is chosen. */
  readonly areaMissing: ReadonlySignal<boolean>;
  /** Every field passes its rules (and an area is chosen where areas are offered). */
  readonly valid: ReadonlySignal<boolean>;
  /** The record as the form leaves it; a field failing a rule is absent. */
  readonly manage: ReadonlySignal<Address>;
  chooseArea(id: string): void;
  savemanage(manage: Address): Promise<void>;
}

const asText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/** The form shared by the edit and new screens, over the record it starts from. */
function addressForm(
  ctx: AppContext,
  start: Address,
  areas: readonly AreaChoice[] | null,
  save: (manage: Address) => Promise<ApiResult<unknown>> | null,
) {
  const form = createForm(addressFormFields, {
    Name: asText(start.Name),
    MobileNo: asText(start.MobileNo),
    Address: asText(start.Address),
    AddExtra: asText(start.AddExtra),
    Landmark: asText(start.Landmark),
  });
  const areaId = signal(asText(start.AreaId));
  const areaMissing = computed(() => areas !== null && !areas.some((area) => area.value === areaId.value));

  const manage = computed<Address>(() => {
    const record = form.withValues({ ...start }) as Address;
    if (areas !== null && areaId.value !== undefined) {
      record.AreaId = areaId.value;
      // The listed area name follows the choice, so the record never contradicts itself.
      const chosen = areas.find((area) => area.value === areaId.value);
      if (chosen) record.Area = chosen.label;
    }
    return record;
  });

  return {
    form,
    areas,
    areaId,
    areaMissing,
    valid: computed(() => form.valid.value && !areaMissing.value),
    manage,
    chooseArea(id: string) {
      areaId.value = id;
    },
    async savemanage(record: Address) {
      // Without the overlay: the form stays usable while the request is under way.
      const pending = save(record);
      if (!pending) return;
      const result = await pending;
      if (!result.ok) return;
      const session = readSession(ctx.storage, ctx.head.appname);
      if (session) saveSession(ctx.storage, ctx.head.appname, session);
      ctx.nav.navigate('app.manage');
      ctx.toasts.show(ADDRESS_SAVED, 'top');
    },
  };
}

/** `editmngaddressCtrl`: one saved address, sent back with every field it arrived with. */
export function createEditAddressModel(ctx: AppContext, data: AddressEdit): AddressFormModel {
  return addressForm(ctx, data.manage, areaChoices(data.allareas), (record) => {
    const id = asText(record.Id);
    return id === undefined || id === '' ? null : ctx.api.saveaddress(id, record);
  });
}

/** `newmngaddressCtrl`: a new address for the signed-in customer; no areas are loaded here. */
export function createNewAddressModel(ctx: AppContext): AddressFormModel {
  const custId = readSession(ctx.storage, ctx.head.appname)?.CustId;
  return addressForm(ctx, { City: '', State: '' }, null, (record) =>
    ctx.api.savenewaddress({ ...record, ...(custId === undefined ? {} : { CustId: String(custId) }) }),
  );
}
