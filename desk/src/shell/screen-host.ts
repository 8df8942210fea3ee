import { computed, effect, signal, untracked, type ReadonlySignal } from '@preact/signals';
import type { AnyScreenDef, Navigator, Route, ScreenModel } from './screen-types';
import type { Session } from './session';

/** What the desk shows in its main area. */
export type Shown<C> =
  | { kind: 'checking' }
  | { kind: 'sign-in' }
  | { kind: 'owner-only'; def: AnyScreenDef<C> }
  | { kind: 'screen'; def: AnyScreenDef<C>; model: ScreenModel; route: Route };

export interface ScreenHost<C> {
  readonly shown: ReadonlySignal<Shown<C>>;
  dispose(): void;
}

/**
 * Builds the model of the screen the address names once the member may see it. Leaving a screen
 * disposes its model, except kept ones (the board), which live until sign-out and are handed each new
 * address. An ended session changes nothing here: the screen and its model stay as they are under the
 * sign-in form.
 */
export function createScreenHost<C>(ctx: C, table: readonly AnyScreenDef<C>[], nav: Navigator, session: Session): ScreenHost<C> {
  const kept = new Map<string, ScreenModel>();
  const current = signal<{ def: AnyScreenDef<C>; model: ScreenModel; route: Route } | null>(null);

  const leave = () => {
    const shown = current.peek();
    if (shown && shown.def.keep === undefined) shown.model.dispose?.();
    else shown?.model.leave?.();
    current.value = null;
  };

  const show = (def: AnyScreenDef<C>, route: Route) => {
    const previous = current.peek();
    const sameModel = previous && (previous.def === def || (previous.def.keep !== undefined && previous.def.keep === def.keep));
    // A model that follows its own address changes (the board, a list named by its query) is handed the new one.
    if (previous && sameModel && previous.model.enter) {
      previous.model.enter(route);
      current.value = { def, model: previous.model, route };
      return;
    }
    leave();
    const keptModel = def.keep === undefined ? undefined : kept.get(def.keep);
    keptModel?.enter?.(route);
    const model = keptModel ?? def.create(ctx, route);
    if (def.keep !== undefined) kept.set(def.keep, model);
    current.value = { def, model, route };
  };

  const stopRouting = effect(() => {
    const route = nav.route.value;
    const state = session.state.value;
    const isOwner = session.isOwner.value;
    const def = table.find((row) => row.name === route.name) ?? table.find((row) => row.name === 'not-found');
    untracked(() => {
      if (!def) return leave();
      const mayWork = state === 'signed-in' || state === 'ended';
      if (!def.public && (!mayWork || (def.owner && !isOwner))) return leave();
      const previous = current.peek();
      // The same screen at the same address (a sign-in after the session ended): nothing to build.
      if (previous && previous.def === def && sameRoute(previous.route, route)) return;
      show(def, route);
    });
  });

  const stopSignedOut = session.onSignedOut(() => {
    leave();
    for (const model of kept.values()) model.dispose?.();
    kept.clear();
  });

  const shown = computed<Shown<C>>(() => {
    const screen = current.value;
    if (screen) return { kind: 'screen', ...screen };
    const state = session.state.value;
    if (state === 'checking') return { kind: 'checking' };
    const route = nav.route.value;
    const def = table.find((row) => row.name === route.name);
    if (def?.owner && (state === 'signed-in' || state === 'ended')) return { kind: 'owner-only', def };
    return { kind: 'sign-in' };
  });

  return {
    shown,
    dispose() {
      stopRouting();
      stopSignedOut();
      leave();
      for (const model of kept.values()) model.dispose?.();
    },
  };
}

function sameRoute(a: Route, b: Route): boolean {
  const same = (x: Readonly<Record<string, string>>, y: Readonly<Record<string, string>>) =>
    Object.keys(x).length === Object.keys(y).length && Object.entries(x).every(([key, value]) => y[key] === value);
  return a.name === b.name && a.hash === b.hash && same(a.params, b.params) && same(a.query, b.query);
}
