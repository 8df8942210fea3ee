/*
 * Draws the banner settings screen from the signals of a BannersModel and hands user actions back
 * to that model. BannersView shows the state of the banner load and, once there is something to
 * show, draws one card for each entry of STRIPS; a card finds its own banners in the model's
 * strips by number. The edit dialog sits beside the loaded part, not inside it, and draws nothing
 * while the model's editing signal is null, so that signal alone decides whether it is open.
 */
import type { BannerRecord, BannerStrip } from '../backend';
import type { DeskContext } from '../shell';
import { Dialog, Empty, Form, Loaded, Problem } from '../ui';
import type { BannersModel } from './banners-model';
import { PictureInput } from './picture-input-view';
import { ItemActions, SaveOrCancel } from './settings-buttons-view';
import { SettingsField } from './settings-field';
import { endDayText, startDayText } from './settings-text';
import { SettingsTabs } from './settings-tabs-view';

/**
 * The order here is the order of the cards on the page and of the choices in the dialog's Strip
 * field. The number is the key into model.strips; the dialog turns it into text for its options.
 */
const STRIPS: readonly (readonly [BannerStrip, string])[] = [
  [1, 'First strip (top of home)'],
  [2, 'Second strip (under the featured products)'],
];

/**
 * Puts a banner's days into one line. With a first day, no last day and `showing` true, the halves
 * are "from <day>" and "", filter(Boolean) drops the empty one, and the result is "Showing: from
 * <day>" with no stray space.
 */
const when = (b: BannerRecord) => {
  // Both days open is settled first; further down it would leave a colon with nothing after it.
  if (b.shownFrom === null && b.shownUntil === null) return 'Shown always';
  const from = b.shownFrom === null ? '' : `from ${startDayText(b.shownFrom)}`;
  const until = b.shownUntil === null ? '' : `until ${endDayText(b.shownUntil)}`;
  // `showing` is taken from the record and not worked out from the two days, so this text does not
  // depend on the browser's clock.
  return `${b.showing ? 'Showing' : 'Not showing now'}: ${[from, until].filter(Boolean).join(' ')}`;
};

/**
 * One dialog serves both a new and an existing banner; the kind of `editing` changes only the
 * title, while the fields come from the model's shared form.
 */
function BannerDialog({ model }: { model: BannersModel }) {
  const editing = model.editing.value;
  // Null means closed. Returning here also lets the code below read editing.kind without another
  // check.
  if (editing === null) return null;
  const { form } = model;
  const e = form.errors.value;
  const picture = model.picture.value;
  const title = editing.kind === 'new' ? 'New banner' : 'Edit banner';
  // Save is held busy during an upload as well as during a save, so a banner is not sent while its
  // picture is still on its way. A picture problem from the model is shown before one from the
  // upload, as `||` passes on to the second only when the first is empty. The number field for a
  // category or product is drawn only once a kind is chosen, since '' stands for opening nothing.
  return (
    <Dialog title={title} onCancel={() => model.close()}>
      <Form class="form" label={title} onSubmit={() => void model.save()}>
        {picture && <img class="settings__banner-preview" src={picture.url} alt="The banner's picture" />}
        <PictureInput
          label={picture ? 'Change the picture' : 'Add a picture'}
          busy={model.upload.uploading.value}
          problem={model.pictureProblem.value || model.upload.problem.value}
          onFile={(file) => void model.choosePicture(file)}
        />
        <SettingsField label="Strip" value={form.fields.strip} options={STRIPS.map(([strip, label]) => [String(strip), label])} />
        <SettingsField
          label="Headline"
          value={form.fields.headline}
          error={e.headline}
          maxLength={200}
          hint="For the desk; the app shows the picture only."
        />
        <SettingsField
          label="Opens"
          value={form.fields.opensKind}
          options={[
            ['', 'Nothing'],
            ['category', 'A category'],
            ['product', 'A product'],
          ]}
        />
        {form.fields.opensKind.value !== '' && (
          <SettingsField
            label={form.fields.opensKind.value === 'category' ? 'Category number' : 'Product number'}
            value={form.fields.opensId}
            error={e.opensId}
            inputMode="numeric"
          />
        )}
        <SettingsField
          label="First day"
          value={form.fields.shownFrom}
          error={e.shownFrom}
          type="date"
          hint="Leave it empty to show it at once."
        />
        <SettingsField
          label="Last day"
          value={form.fields.shownUntil}
          error={e.shownUntil}
          type="date"
          hint="Leave it empty to keep showing it."
        />
        <Problem text={form.problem.value} />
        <SaveOrCancel label="Save banner" busy={form.busy.value || model.upload.uploading.value} onCancel={() => model.close()} />
      </Form>
    </Dialog>
  );
}

/**
 * Draws one strip in list order. The index gives a banner its spoken number and tells ItemActions
 * where it stands among `count`, while the key is banner.id, so a row stays tied to its banner
 * when a move changes its number.
 */
function Strip({ model, strip, label }: { model: BannersModel; strip: BannerStrip; label: string }) {
  const banners = model.strips.value[strip];
  // An empty headline falls back to the position: the banner at index 2 reads "Banner 3", in the
  // text and in the picture's alt text alike. What it opens is named in the same way, by name if
  // there is one and otherwise by id.
  return (
    <section class="settings__card" aria-label={label}>
      <h2>{label}</h2>
      {banners.length === 0 ? (
        <Empty text="No banners in this strip: the app leaves it out." />
      ) : (
        <ol class="settings__list">
          {banners.map((banner, index) => (
            <li key={banner.id} class="settings__item">
              <img class="settings__banner-thumb" src={banner.pictureUrl} alt={banner.headline || `Banner ${index + 1}`} />
              <div class="settings__item-text">
                <p>{banner.headline || `Banner ${index + 1}`}</p>
                <p class="hint">
                  {when(banner)}
                  {banner.opens ? `. Opens ${banner.opens.kind} ${banner.opens.name || banner.opens.id}` : ''}
                </p>
              </div>
              <ItemActions
                name={`banner ${index + 1}`}
                index={index}
                count={banners.length}
                onMove={(by) => void model.move(banner, by)}
                onEdit={() => model.edit(banner)}
                onRemove={() => model.remove(banner)}
              />
            </li>
          ))}
        </ol>
      )}
      <button type="button" class="button" onClick={() => model.create(strip)}>
        Add a banner here
      </button>
    </section>
  );
}

/** /desk/settings/banners: the home screen's two strips, each banner with its days and what it opens. */
export function BannersView({ model, ctx }: { model: BannersModel; ctx: DeskContext }) {
  // The child function of Loaded takes no data, because each Strip reads model.strips itself.
  // Retry reloads the same load whose state is shown here. A tabIndex of -1 lets code move the
  // focus to the heading without making it a stop for the Tab key.
  return (
    <section class="panel settings">
      <h1 tabIndex={-1}>Banners</h1>
      <SettingsTabs ctx={ctx} />
      <Loaded state={model.banners.state.value} what="the banners" retry={() => void model.banners.reload()}>
        {() => (
          <>
            {STRIPS.map(([strip, label]) => (
              <Strip key={strip} model={model} strip={strip} label={label} />
            ))}
          </>
        )}
      </Loaded>
      <BannerDialog model={model} />
    </section>
  );
}
