import { h, type ComponentType } from 'preact';
import { loadOnce } from '../chunks';
import type { FrameDef, ScreenDef, ScreenModel } from './screen-types';

/** What a screen's own chunk brings: its model factory and its view. */
export interface ScreenCode<C, D, M extends ScreenModel, F> {
  create: ScreenDef<C, D, M, F>['create'];
  view: ComponentType<{ model: M }>;
}

export type LazyParts<C, D, M extends ScreenModel, F> = Required<Pick<ScreenDef<C, D, M, F>, 'code'>> &
  Pick<ScreenDef<C, D, M, F>, 'create' | 'view'>;

/** Code that arrives in a chunk of its own: `code` fetches it (again after a failure), `need` hands it over once it is there. */
function lazyCode<Code>(load: () => Promise<Code>): { code: () => Promise<void>; need: () => Code } {
  const code = loadOnce(load);
  return {
    code: () => code.get().then(() => undefined),
    need: () => {
      const loaded = code.loaded();
      if (!loaded) throw new Error('A screen was built before its code arrived.');
      return loaded;
    },
  };
}

/**
 * A screen whose code arrives in a chunk of its own. The screen system fetches it while the overlay is up
 * for the screen's transition, alongside its data load, so it is always there when the screen is built;
 * a fetch that fails is tried again at the next entry.
 */
export function lazyScreen<C, D, M extends ScreenModel, F = unknown>(load: () => Promise<ScreenCode<C, D, M, F>>): LazyParts<C, D, M, F> {
  const { code, need } = lazyCode(load);
  const LazyView = (props: { model: M }) => h(need().view, props);
  return {
    code,
    create: (ctx, data, params, frame) => need().create(ctx, data, params, frame),
    view: LazyView,
  };
}

/** The frame's code in a chunk of its own, fetched like a screen's with the first screen that enters the frame. */
export function lazyFrame<C, D, F extends ScreenModel>(
  load: () => Promise<Pick<FrameDef<C, D, F>, 'create' | 'view'>>,
): Required<Pick<FrameDef<C, D, F>, 'code' | 'create' | 'view'>> {
  const { code, need } = lazyCode(load);
  const LazyFrameView: FrameDef<C, D, F>['view'] = (props) => h(need().view, props);
  return { code, create: (ctx, data) => need().create(ctx, data), view: LazyFrameView };
}

/** Fetches the code of these screens one after another (so as not to crowd out what is on screen); failures wait for the screen's entry. */
export async function preloadScreens(defs: readonly { code?: () => Promise<void> }[]): Promise<void> {
  for (const def of defs) await def.code?.().catch(() => undefined);
}
