import { h, type ComponentType } from 'preact';
import type { ScreenDef, ScreenModel } from './screen-types';

/** What a screen's own chunk brings: its model factory and its view. */
export interface ScreenCode<C, D, M extends ScreenModel, F> {
  create: ScreenDef<C, D, M, F>['create'];
  view: ComponentType<{ model: M }>;
}

export type LazyParts<C, D, M extends ScreenModel, F> = Required<Pick<ScreenDef<C, D, M, F>, 'code'>> & Pick<ScreenDef<C, D, M, F>, 'create' | 'view'>;

/**
 * A screen whose code arrives in a chunk of its own. The screen system fetches it while the overlay is up
 * for the screen's transition, alongside its data load, so it is always there when the screen is built;
 * a fetch that fails is tried again at the next entry.
 */
export function lazyScreen<C, D, M extends ScreenModel, F = unknown>(load: () => Promise<ScreenCode<C, D, M, F>>): LazyParts<C, D, M, F> {
  let loaded: ScreenCode<C, D, M, F> | undefined;
  let loading: Promise<void> | undefined;
  const need = (): ScreenCode<C, D, M, F> => {
    if (!loaded) throw new Error('A screen was built before its code arrived.');
    return loaded;
  };
  const LazyView = (props: { model: M }) => h(need().view, props);
  return {
    code: () =>
      (loading ??= load().then(
        (code) => void (loaded = code),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    create: (ctx, data, params, frame) => need().create(ctx, data, params, frame),
    view: LazyView,
  };
}

/** Fetches the code of these screens one after another (so as not to crowd out what is on screen); failures wait for the screen's entry. */
export async function preloadScreens(defs: readonly { code?: () => Promise<void> }[]): Promise<void> {
  for (const def of defs) await def.code?.().catch(() => undefined);
}
