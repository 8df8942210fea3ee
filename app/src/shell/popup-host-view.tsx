/*
 * Draws a dialog for each open popup, in the order of the list, so later ones come on top. The
 * views hold no popup state of their own: a button or Enter goes to the popup's tap, a cancelled
 * dialog to its dismiss, and typed text straight into the field's signal. Closing changes the
 * list, which redraws the host without that dialog.
 */
import { useId } from 'preact/hooks';
import { Dialog } from '../ui';
import type { OpenPopup, Popups } from './ui-services';

/** Every open popup, the newest on top. */
export function PopupHostView({ popups }: { popups: Popups }) {
  return (
    <>
      {popups.open.value.map((popup) => (
        <PopupView key={popup.id} popup={popup} />
      ))}
    </>
  );
}

function PopupView({ popup }: { popup: OpenPopup }) {
  const { title, subTitle, text, highlighted = [], field, buttons } = popup.options;
  // Generated ids keep the label and description links of several open popups apart. The text id
  // is passed to the dialog only under the condition that also renders the element carrying it.
  const titleId = useId();
  const textId = useId();
  const fieldId = useId();
  // Enter in the field means the first bold button, the popup's main choice.
  const mainButton = Math.max(
    0,
    buttons.findIndex((button) => button.bold),
  );

  return (
    <Dialog
      open
      labelledBy={titleId}
      describedBy={text || highlighted.length > 0 ? textId : undefined}
      onCancel={popup.dismiss}
      class="popup"
    >
      <div class="popup__head">
        <h2 id={titleId} class="popup__title">
          {title}
        </h2>
        {subTitle?.trim() && <p class="popup__subtitle">{subTitle}</p>}
      </div>
      {(text || highlighted.length > 0 || field) && (
        <div class="popup__body">
          {(text || highlighted.length > 0) && (
            <div id={textId}>
              {text && <p class="popup__text">{text}</p>}
              {highlighted.map((line, index) => (
                <p key={index} class="popup__text popup__text--highlight">
                  {line}
                </p>
              ))}
            </div>
          )}
          {field && (
            <>
              <label for={fieldId} class="visually-hidden">
                {field.label}
              </label>
              <input
                id={fieldId}
                class="popup__input"
                type={field.type}
                value={field.value.value}
                placeholder={field.placeholder}
                autofocus
                autoComplete="off"
                onInput={(event) => (field.value.value = event.currentTarget.value)}
                onKeyDown={(event) => {
                  // Enter that confirms a composed character, as with an input method for
                  // Japanese, must not choose a button.
                  if (event.key !== 'Enter' || event.isComposing) return;
                  event.preventDefault();
                  // For Cancel and a bold OK the index is 1. Without a bold button findIndex gives
                  // -1, which is raised to 0, so Enter chooses the first button.
                  popup.tap(mainButton);
                }}
              />
            </>
          )}
        </div>
      )}
      <div class="popup__buttons">
        {buttons.map((button, index) => (
          <button
            key={index}
            type="button"
            class={button.bold ? 'popup__button popup__button--main' : 'popup__button'}
            onClick={() => popup.tap(index)}
          >
            {button.text}
          </button>
        ))}
      </div>
    </Dialog>
  );
}
