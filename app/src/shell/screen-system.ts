import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';
import type { BackButtonPort } from '../platform';
import { buildAddress, matchAddress, sameParams, toTextParams } from './address';
import { createScreenHistory, type HistoryEntry } from './history';
import { createKeptScreens, KEPT_LIMIT } from './kept-screens';
import type { AnyScreenDef, FrameDef, Navigator, ScreenModel, ScreenName, ScreenParams } from './screen-types';
import { isRedirect, startDataLoad, startRequest } from './transition';
import type { LoadingOverlay } from './ui-services';

/** The screen on show, as the views draw it. */
export interface ShownScreen<C, F = unknown> {
  readonly def: AnyScreenDef<C, F>;
  readonly params: ScreenParams;
  readonly model: ScreenModel;
  readonly title: ReadonlySignal<string>;
  readonly showBack: boolean;
  /** Unique per built instance: a kept instance shown again keeps its key. */
  readonly key: number;
}

export interface ScreenSystem<C, F extends ScreenModel = ScreenModel> extends Navigator {
  readonly current: ReadonlySignal<ShownScreen<C, F> | null>;
  /** The frame's model while a screen inside the frame is shown. */
  readonly frameModel: ReadonlySignal<F | null>;
  readonly isTransitioning: ReadonlySignal<boolean>;
  readonly canGoBack: ReadonlySignal<boolean>;
  readonly frame: FrameDef<C, unknown, F>;
  matchAddress(address: string): { name: ScreenName; params: ScreenParams } | null;
  /** Shows the screen an address names; `start` when it names none. */
  navigateToAddress(address: string): void;
}

export interface ScreenSystemOptions<C, F extends ScreenModel> {
  table: readonly AnyScreenDef<C, F>[];
  frame: FrameDef<C, unknown, F>;
  /** Read when a load or a model factory runs: the context holds the navigator itself. */
  ctx: () => C;
  overlay: LoadingOverlay;
  backButton?: Pick<BackButtonPort, 'showAddress'>;
  keptLimit?: number;
  /** Asked when a transition's load fails while a screen is shown: true keeps that screen instead of going to start. */
  stayOnFailedLoad?: () => boolean;
}

interface Target<C, F> {
  def: AnyScreenDef<C, F>;
  params: ScreenParams;
  reload: boolean;
  backDisabled: boolean;
  /** Set for a history back: the history position it returns to. */
  backTo?: number;
}

interface Instance {
  model: ScreenModel;
  key: number;
  title: ReadonlySignal<string>;
}

function disposeQuietly(model: ScreenModel): void {
  try {
    model.dispose?.();
  } catch (error) {
    console.error('A screen model failed to dispose:', error);
  }
}

/** Named screens with data loads, kept and rebuilt instances, the frame, history and addresses. */
export function createScreenSystem<C, F extends ScreenModel = ScreenModel>(options: ScreenSystemOptions<C, F>): ScreenSystem<C, F> {
  const { table, frame, ctx, overlay } = options;
  const startDef = table.find((def) => def.name === 'start');
  if (!startDef) throw new Error('The screen table has no start screen.');
  const start: AnyScreenDef<C, F> = startDef;

  const current = signal<ShownScreen<C, F> | null>(null);
  const frameModel = signal<F | null>(null);
  const isTransitioning = signal(false);
  const history = createScreenHistory();
  const kept = createKeptScreens<Instance>((instance) => disposeQuietly(instance.model), options.keptLimit ?? KEPT_LIMIT);
  // Only the latest transition may complete: each one takes a new number.
  let generation = 0;
  let lastKey = 0;
  // Navigations asked for while a model is being built run once it is shown.
  let deferred: Target<C, F>[] | null = null;

  const defOf = (name: string) => table.find((def) => def.name === name);
  const fetchCode = (def: { name: string; code?: () => Promise<void> }): Promise<void> =>
    def.code
      ? def.code().catch((error: unknown) => {
          console.error(`The code of the screen ${def.name} could not be fetched:`, error);
          throw error;
        })
      : Promise.resolve();

  const settle = () => {
    isTransitioning.value = false;
    overlay.hide();
  };

  const targetOf = (name: string, params: ScreenParams, reload: boolean, disableBack: boolean): Target<C, F> => {
    const def = defOf(name);
    if (!def) return { def: start, params: {}, reload, backDisabled: Boolean(start.backDisabled) };
    return { def, params, reload, backDisabled: Boolean(def.backDisabled) || disableBack };
  };

  const toStart = () => request(targetOf('start', {}, false, false));

  function request(target: Target<C, F>): void {
    if (deferred) deferred.push(target);
    else begin(target);
  }

  function begin(target: Target<C, F>): void {
    const shown = current.value;
    const isShown = shown !== null && shown.def === target.def && sameParams(shown.params, target.params);
    if (isShown && !target.reload && target.backTo === undefined) {
      // The latest navigation wins, and it asks for what is already on screen.
      if (isTransitioning.value) {
        generation += 1;
        settle();
      }
      return;
    }
    const gen = ++generation;
    overlay.show('default');
    isTransitioning.value = true;

    const { load } = target.def;
    const screenLoad = load ? startDataLoad(() => load(ctx(), target.params)) : Promise.resolve(undefined);
    if (isRedirect(screenLoad)) {
      request(targetOf(screenLoad.redirect, {}, false, false));
      return;
    }
    const entersFrame = target.def.inFrame && (target.reload || frameModel.value === null);
    const frameLoad = entersFrame ? startRequest(() => frame.load(ctx())) : Promise.resolve(undefined);
    // A screen's own code arrives under the same overlay as its data; failing to fetch it fails the transition.
    const codeLoad = Promise.all([fetchCode(target.def), entersFrame ? fetchCode({ name: 'frame', code: frame.code }) : undefined]);

    Promise.all([frameLoad, screenLoad, codeLoad]).then(
      ([frameData, screenData]) => {
        if (gen === generation) complete(gen, target, entersFrame, frameData, screenData);
      },
      () => {
        if (gen !== generation) return;
        if (current.value && options.stayOnFailedLoad?.()) settle();
        else toStart();
      },
    );
  }

  function build(target: Target<C, F>, data: unknown, frameOfScreen: F | null): Instance {
    const keptInstance = target.def.kept ? kept.get(target.def.name) : undefined;
    if (keptInstance) return keptInstance;
    const { def } = target;
    const model: ScreenModel = def.create(ctx(), data, target.params, frameOfScreen as F);
    const title = computed(() => (typeof def.title === 'function' ? def.title(model) : (def.title ?? '')));
    return { model, key: ++lastKey, title };
  }

  function complete(gen: number, target: Target<C, F>, entersFrame: boolean, frameData: unknown, screenData: unknown): void {
    const asked: Target<C, F>[] = [];
    deferred = asked;
    let newFrame: F | null = null;
    let instance: Instance | null = null;
    try {
      newFrame = entersFrame ? frame.create(ctx(), frameData) : null;
      instance = build(target, screenData, newFrame ?? frameModel.value);
    } catch (error) {
      console.error(`The screen ${target.def.name} could not be built:`, error);
      if (newFrame) disposeQuietly(newFrame);
    }
    if (instance) commit(target, instance, newFrame);
    deferred = null;

    if (!instance) {
      // A start screen that cannot be built leaves the app where it is rather than trying again.
      if (target.def === start) settle();
      else toStart();
      return;
    }
    for (const next of asked) begin(next);
    if (gen === generation) settle();
  }

  function commit(target: Target<C, F>, instance: Instance, newFrame: F | null): void {
    const previous = current.value;
    const entry: HistoryEntry = { name: target.def.name, params: target.params, backDisabled: target.backDisabled };
    if (target.backTo !== undefined) history.returnTo(target.backTo);
    else if (target.reload && previous?.def === target.def && sameParams(previous.params, target.params)) history.replaceCurrent(entry);
    else history.push(entry);

    if (previous && previous.model !== instance.model) {
      if (!previous.def.kept) disposeQuietly(previous.model);
      else if (target.backTo !== undefined) kept.discard(previous.def.name);
    }
    if (target.def.kept) kept.shown(target.def.name, instance);

    batch(() => {
      const oldFrame = frameModel.value;
      if (newFrame || !target.def.inFrame) {
        if (oldFrame && oldFrame !== newFrame) disposeQuietly(oldFrame);
        frameModel.value = newFrame;
      }
      current.value = {
        def: target.def,
        params: target.params,
        model: instance.model,
        title: instance.title,
        key: instance.key,
        showBack: history.position > 0 && !entry.backDisabled,
      };
    });
    options.backButton?.showAddress(buildAddress(target.def, target.params));
  }

  const system: ScreenSystem<C, F> = {
    current,
    frameModel,
    isTransitioning,
    canGoBack: computed(() => current.value?.showBack ?? false),
    frame,
    navigate(name, params, navigateOptions) {
      request(targetOf(name, toTextParams(params), Boolean(navigateOptions?.reload), Boolean(navigateOptions?.disableBack)));
    },
    back() {
      const entry = history.previous();
      if (!entry) return;
      const target = targetOf(entry.name, entry.params, false, false);
      request({ ...target, backDisabled: entry.backDisabled, backTo: history.position - 1 });
    },
    addressOf: (name, params) => buildAddress(defOf(name) ?? start, toTextParams(params)),
    matchAddress: (address) => matchAddress(table, address),
    navigateToAddress(address) {
      const found = matchAddress(table, address);
      system.navigate(found?.name ?? 'start', found?.params ?? {});
    },
  };
  return system;
}
