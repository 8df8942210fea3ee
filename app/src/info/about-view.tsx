/*
 * Lists the about-us entries as buttons that hand their entry to the model, or shows a fixed text
 * when there are none. An entry without an id still gets a tile, keyed by its index, but the model
 * ignores its tap.
 */
import { NO_ABOUT_INFO, tilePicture, type AboutModel } from './about-model';
import './about-screen.css';

/** The about-us entries as full-width tiles, each its first picture with the heading over it. */
export function AboutView({ model }: { model: AboutModel }) {
  if (model.abouts.length === 0) {
    return (
      <section class="about" aria-label="About us">
        <p class="about__empty">{NO_ABOUT_INFO}</p>
      </section>
    );
  }
  return (
    <section class="about" aria-label="About us">
      <ul class="about__list">
        {model.abouts.map((entry, index) => {
          // Undefined means a plain tile without a style. Otherwise `JSON.stringify` quotes and
          // escapes the address, so a bracket or blank in it cannot end the CSS `url()` early.
          const picture = tilePicture(entry);
          return (
            <li key={String(entry.Id ?? index)}>
              <button
                type="button"
                class={picture ? 'about-tile' : 'about-tile about-tile--plain'}
                style={picture ? { backgroundImage: `url(${JSON.stringify(picture)})` } : undefined}
                onClick={() => model.aboutclick(entry)}
              >
                <span class="about-tile__heading">{String(entry.Heading ?? '')}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
