import type { ScreenModel } from '../shell/screen-types';
import { APP_PICTURES } from './app-pictures';

export interface PendingScreenModel extends ScreenModel {
  readonly heading: string;
}

/** A screen whose content is not in this version of the app yet: says so instead of failing. */
export function pendingScreen(heading: string): PendingScreenModel {
  return { heading };
}

export function PendingScreenView({ model }: { model: PendingScreenModel }) {
  return (
    <section class="pending-screen" aria-labelledby="pending-heading">
      <img src={APP_PICTURES.logo} alt="" width={96} height={96} />
      <h2 id="pending-heading">{model.heading}</h2>
      <p>This part of the store is coming soon. Everything else keeps working meanwhile.</p>
    </section>
  );
}
