/*
 * Wraps a single load of the day's figures: the view reads its state, and `retry` and `dispose`
 * are the load's own functions passed straight on.
 */
import type { ReadonlySignal } from '@preact/signals';
import type { TodayRecord } from '../backend';
import { createLoad, type DeskContext, type LoadState, type ScreenModel } from '../shell';

export interface TodayModel extends ScreenModel {
  readonly today: ReadonlySignal<LoadState<TodayRecord>>;
  retry(): Promise<void>;
}

/** /desk/today: the day at a glance. */
export function createTodayModel(ctx: DeskContext): TodayModel {
  const load = createLoad(ctx.session, () => ctx.api.today());
  return { today: load.state, retry: load.reload, dispose: load.dispose };
}
