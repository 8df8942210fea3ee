import type { ReadonlySignal } from '@preact/signals';
import type { FailedNotice } from '../backend';
import { createLoad, type DeskContext, type LoadState, type ScreenModel } from '../shell';

export interface NoticesModel extends ScreenModel {
  readonly notices: ReadonlySignal<LoadState<{ notices: FailedNotice[] }>>;
  retry(): Promise<void>;
}

/** /desk/notices (the owner's): mails and pushes that could not be sent after every retry. */
export function createNoticesModel(ctx: DeskContext): NoticesModel {
  const load = createLoad(ctx.session, () => ctx.api.failedNotices());
  return { notices: load.state, retry: load.reload, dispose: load.dispose };
}
