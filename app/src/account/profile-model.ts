import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { CustomerProfile, ProfileData } from '../backend';
import { createForm, profileFields, type Form } from '../forms';
import type { AppContext, ScreenModel } from '../shell';
import { readSession, saveSession } from '../storage';
import { areaChoices, type AreaChoice } from './register-fields';

export const PROFILE_SAVED = 'Profile Saved successfully.';
export const AREA_LOCKED_NOTE = 'You cannot change area unless your previous order is completed/cancelled.';

export interface ProfileModel extends ScreenModel {
  readonly form: Form<typeof profileFields>;
  /** The loaded record with the customer's edits; a field failing a rule is absent. */
  readonly profile: ReadonlySignal<CustomerProfile>;
  readonly allareas: readonly AreaChoice[];
  readonly sets: string;
  /** The area choice shows: the store asks for a delivery area. */
  readonly showArea: boolean;
  /** An order is open: the note shows and no other area can be chosen. */
  readonly areaLocked: boolean;
  readonly areaId: ReadonlySignal<string | undefined>;
  chooseArea(id: string): void;
  saveprofile(profile: CustomerProfile): Promise<void>;
  cancel(): void;
}

/** A loaded value as the text a field shows; absent stays absent. */
const asText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

/** `profileCtrl`: the customer's name, mobile number and area, saved without the overlay. */
export function createProfileModel(ctx: AppContext, data: ProfileData): ProfileModel {
  const loaded = data.app;
  const { sets } = data;
  const areaLocked = loaded.ordflag === true;
  const form = createForm(profileFields, { Name: asText(loaded.Name), MobileNo: asText(loaded.MobileNo), Email: asText(loaded.Email) });
  const areaId = signal(asText(loaded.AreaId));

  const profile = computed<CustomerProfile>(() => {
    const edited = form.withValues({ ...loaded }) as CustomerProfile;
    if (areaId.value !== undefined) edited.AreaId = areaId.value;
    return edited;
  });

  return {
    form,
    profile,
    allareas: areaChoices(data.allareas),
    sets,
    showArea: sets === 'true',
    areaLocked,
    areaId,
    chooseArea(id) {
      if (!areaLocked) areaId.value = id;
    },
    async saveprofile(record) {
      const id = asText(record.Id);
      if (id === undefined || id === '') return;
      const result = await ctx.api.saveProfile(id, record);
      if (!result.ok) return;
      const { Name } = result.data;
      // A reply without a name leaves the greeting as it was rather than blanking it.
      if (Name !== undefined) {
        const session = readSession(ctx.storage, ctx.head.appname);
        // Without a session there is nothing to update; writing one would sign a ghost in.
        if (session) saveSession(ctx.storage, ctx.head.appname, { ...session, Name });
        ctx.head.profile.value = { ...ctx.head.profile.value, Name };
      }
      ctx.nav.navigate('app.account');
      ctx.toasts.show(PROFILE_SAVED, 'top');
    },
    cancel: () => ctx.nav.navigate('app.account'),
  };
}
