/*
 * Draws the about-us settings: the list of entries with their move, edit and remove buttons, and
 * the dialog in which one entry is written. The dialog is always part of the page but draws
 * nothing until the model has an entry being edited. Inside it, text fields are bound to the draft
 * form and the picture list to the draft's pictures, so each action goes to the model and comes
 * back as a redraw.
 */
import type { DeskContext } from '../shell';
import { Dialog, Empty, Form, Loaded, Problem } from '../ui';
import { MOST_PICTURES, type AboutModel } from './about-model';
import { PictureInput } from './picture-input-view';
import { ItemActions, SaveOrCancel } from './settings-buttons-view';
import { SettingsField } from './settings-field';
import { SettingsTabs } from './settings-tabs-view';

/**
 * Rows are keyed by picture, not by position, so a caption input moves along with its picture when
 * the order changes. This relies on addPicture refusing a key that the draft already has. The
 * model's methods take positions, and those are counted from 0, while the labels count from 1:
 * index 0 is shown as "Picture 1". That label also serves as the image's alternative text while
 * the caption is empty.
 */
function PictureList({ model }: { model: AboutModel }) {
  const pictures = model.pictures.value;
  if (pictures.length === 0) return <p class="hint">No pictures yet.</p>;
  return (
    <ol class="settings__list">
      {pictures.map((picture, index) => (
        <li key={picture.key} class="settings__item">
          <img class="settings__about-thumb" src={picture.url} alt={picture.caption || `Picture ${index + 1}`} />
          <div class="field settings__item-text">
            <label for={`caption-${picture.key}`}>Caption of picture {index + 1}</label>
            <input
              id={`caption-${picture.key}`}
              value={picture.caption}
              maxLength={120}
              onInput={(event) => model.setCaption(index, event.currentTarget.value)}
            />
          </div>
          <ItemActions
            name={`picture ${index + 1}`}
            index={index}
            count={pictures.length}
            onMove={(by) => model.movePicture(index, by)}
            onRemove={() => model.dropPicture(index)}
            removeLabel="Take out"
          />
        </li>
      ))}
    </ol>
  );
}

/**
 * The length limits on the inputs match those in readAboutEntry, which checks the heading again
 * when saving. The picture input is taken away once the draft holds the full number, so with 12
 * pictures one must be taken out before another can be added. An upload under way counts as busy
 * for the save button too, because a picture joins the draft after its upload is done.
 */
function EntryDialog({ model }: { model: AboutModel }) {
  const editing = model.editing.value;
  // Cancelling, closing and a successful save all set editing to null, and this is where that
  // makes the dialog vanish.
  if (editing === null) return null;
  const { form } = model;
  // Problems of single fields, shown beside them; the form's general problem has its own place
  // above the buttons.
  const e = form.errors.value;
  const title = editing.kind === 'new' ? 'New about-us entry' : `Edit ${editing.entry.heading}`;
  return (
    <Dialog title={title} onCancel={() => model.close()}>
      <Form class="form" label={title} onSubmit={() => void model.save()}>
        <SettingsField label="Heading" value={form.fields.heading} error={e.heading} maxLength={120} />
        <SettingsField
          label="Text"
          value={form.fields.details}
          error={e.details}
          rows={10}
          hint="Formatted with HTML: <p>, <strong>, <em>, <ul>, <li>, <a href>… Scripts and anything else unsafe are removed when it is saved."
        />
        <h3>Pictures</h3>
        <PictureList model={model} />
        {model.pictures.value.length < MOST_PICTURES && (
          <PictureInput
            label="Add a picture"
            busy={model.upload.uploading.value}
            problem={model.upload.problem.value}
            onFile={(file) => void model.addPicture(file)}
          />
        )}
        <Problem text={form.problem.value} />
        <SaveOrCancel label="Save entry" busy={form.busy.value || model.upload.uploading.value} onCancel={() => model.close()} />
      </Form>
    </Dialog>
  );
}

/** /desk/settings/about: the entries of the app's About Us, in its order. */
export function AboutView({ model, ctx }: { model: AboutModel; ctx: DeskContext }) {
  // The position and count given to each row's buttons come from the same loaded list that the
  // model uses for moving, so both agree on which entry is first and last. Removing asks for
  // confirmation first, while moving is sent to the store straight away.
  return (
    <section class="panel settings">
      <h1 tabIndex={-1}>About us</h1>
      <SettingsTabs ctx={ctx} />
      <button type="button" class="button button--primary" onClick={() => model.create()}>
        New entry
      </button>
      <Loaded state={model.entries.state.value} what="the about-us entries" retry={() => void model.entries.reload()}>
        {({ entries }) =>
          entries.length === 0 ? (
            <Empty text="No entries yet: the app says there is no information available." />
          ) : (
            <ol class="settings__list">
              {entries.map((entry, index) => (
                <li key={entry.id} class="settings__item">
                  <div class="settings__item-text">
                    <p>{entry.heading}</p>
                    <p class="hint">{entry.pictures.length === 1 ? '1 picture' : `${entry.pictures.length} pictures`}</p>
                  </div>
                  <ItemActions
                    name={entry.heading}
                    index={index}
                    count={entries.length}
                    onMove={(by) => void model.move(entry, by)}
                    onEdit={() => model.edit(entry)}
                    onRemove={() => model.remove(entry)}
                  />
                </li>
              ))}
            </ol>
          )
        }
      </Loaded>
      <EntryDialog model={model} />
    </section>
  );
}
