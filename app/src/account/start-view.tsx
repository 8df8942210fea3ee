/*
 * Draws the start screen without state of its own, passing each button's click straight to the
 * matching function of the model.
 */
import { APP_PICTURES } from '../ui';
import type { StartModel } from './start-model';
import './start.css';

/** The start screen: sign in, register, or go on as a guest. */
export function StartView({ model }: { model: StartModel }) {
  // The model's functions are handed over unwrapped, so they are called with the click event and
  // without their object; they must not rely on `this`.
  return (
    <main class="start">
      <h1 class="start__title">
        <img class="start__logo" src={APP_PICTURES.logo} alt="Tarnik Supermarket" width={512} height={512} />
      </h1>
      <div class="start__pair">
        <button type="button" class="button button--primary" onClick={model.login}>
          Login
        </button>
        <button type="button" class="button button--outline" onClick={model.register}>
          Register
        </button>
      </div>
      <button type="button" class="button button--wide" onClick={model.continueguest}>
        SKIP &amp; CONTINUE
      </button>
      <p class="start__notice">
        To use uniterrupted service you must register first or
        <br />
        Log In if already registered.
      </p>
    </main>
  );
}
