/*
 * Builds a working screen system whose loads, models and frame are fakes that record what happens
 * to them. A fake load adds an entry to the request list and returns a promise that stays open
 * until the test resolves it. Once the replies are in, the system calls the fake factories, which
 * add their models to `built` and `frames`. The test holds the same table, context and frame
 * objects as the system, so changing them after setup changes what the system does.
 */
import { signal, type Signal } from '@preact/signals';
import type { ApiResult } from '../backend/result';
import { flush } from '../testing/flush';
import { createLoadingOverlay } from './loading-overlay';
import { createScreenSystem } from './screen-system';
import type { AnyScreenDef, DataLoad, FrameDef, ScreenName, ScreenParams } from './screen-types';

/**
 * A promise together with the functions that settle it, so the code holding it decides when a
 * reply arrives.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise runs its callback at once, so both functions are assigned before the return; the `!`
 * marks tell the compiler so.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const ok = <T>(data: T): ApiResult<T> => ({ ok: true, status: 200, data });
/**
 * Typed with `never` as its data, so it fits wherever a result of some other data type is
 * expected.
 */
export const failed: ApiResult<never> = { ok: false, status: 0, body: 'offline' };

/** The requests the fake data loads have made, each answered by the test. */
export function fakeRequests() {
  // Entries stay after they are answered, so counts and positions cover everything since setup.
  const made: { name: string; params: ScreenParams; reply: Deferred<ApiResult<unknown>> }[] = [];
  // Throws when there is no such request, so a test that answers a load the system did not start
  // fails with its name.
  const latest = (name: string) => {
    const found = made.filter((request) => request.name === name).at(-1);
    if (!found) throw new Error(`no request for ${name}`);
    return found;
  };
  return {
    made,
    names: () => made.map((request) => request.name),
    // The entry is added before the promise is returned, which lets a test see the request right
    // after navigating.
    load: (name: string) => (_ctx: unknown, params: ScreenParams) => {
      const reply = deferred<ApiResult<unknown>>();
      made.push({ name, params, reply });
      return reply.promise;
    },
    /** Answers the latest request of that name and lets the app react. */
    async answer(name: string, result: ApiResult<unknown>) {
      latest(name).reply.resolve(result);
      await flush();
    },
  };
}

export interface FakeModel {
  name: string;
  data: unknown;
  params: ScreenParams;
  frame: FakeFrame | null;
  /**
   * Stands for what a user entered, to show whether an instance was kept or built anew.
   */
  typed: Signal<string>;
  disposed: boolean;
  dispose(): void;
}

export interface FakeFrame {
  data: unknown;
  disposed: boolean;
  dispose(): void;
}

export interface FakeCtx {
  session: boolean;
}

/**
 * `loads: true` asks for the recording load under the row's own name; a `load` given directly
 * takes its place.
 */
type Row = Partial<Omit<AnyScreenDef<FakeCtx, FakeFrame>, 'name' | 'url'>> & { loads?: boolean };

/** A small screen table over fake loads and models, with everything the tests look at. */
export function fakeScreens(rows: Partial<Record<ScreenName, Row>> = {}) {
  const requests = fakeRequests();
  const built: FakeModel[] = [];
  const frames: FakeFrame[] = [];
  const addresses: string[] = [];
  const ctx: FakeCtx = { session: false };

  const screen = (name: ScreenName, url: string, row: Row = {}): AnyScreenDef<FakeCtx, FakeFrame> => {
    // The test's rows win over the table's, and `loads` is taken out so that it does not end up in
    // the definition. The rest is spread last below, overriding the defaults.
    const { loads, ...def } = { ...row, ...rows[name] };
    return {
      name,
      url,
      inFrame: name.startsWith('app.'),
      kept: false,
      load: loads ? (requests.load(name) as DataLoad<FakeCtx, unknown>) : undefined,
      create(_ctx, data, params, frame) {
        const model: FakeModel = {
          name,
          data,
          params,
          frame,
          typed: signal(''),
          disposed: false,
          dispose: () => void (model.disposed = true),
        };
        // Models stay listed after disposal, so a test can check the flag on old instances.
        built.push(model);
        return model;
      },
      view: () => null,
      ...def,
    };
  };

  // Rows without a load need no reply: their transition finishes during a flush, once the frame is
  // there if they need it.
  const table = [
    screen('start', '/start', { kept: true }),
    screen('login', '/login'),
    screen('app.home', '/home', { backDisabled: true, loads: true, title: 'Home' }),
    screen('app.products', '/products/:id/:rpid', { loads: true, title: (model: FakeModel) => String(model.data) }),
    screen('app.prodetail', '/prodetail/:id', { loads: true }),
    screen('app.support', '/support', { kept: true, loads: true }),
    screen('app.contact', '/contact'),
    screen('app.about', '/about', { backDisabled: true }),
    screen('app.checkout', '/checkout', {
      // Makes a request only with a session, so the redirect leaves no trace in the list.
      load: (c, params) => (c.session ? requests.load('app.checkout')(c, params) : { redirect: 'login' }),
    }),
  ];
  const frame: FrameDef<FakeCtx, unknown, FakeFrame> = {
    // A frame's load gets no parameters, so an empty set is recorded.
    load: (c) => requests.load('frame')(c, {}),
    create(_ctx, data) {
      const model: FakeFrame = { data, disposed: false, dispose: () => void (model.disposed = true) };
      frames.push(model);
      return model;
    },
    view: () => null,
  };
  // The real overlay, so the tests see each change the system makes to it.
  const overlay = createLoadingOverlay();
  const system = createScreenSystem<FakeCtx, FakeFrame>({
    table,
    frame,
    ctx: () => ctx,
    overlay,
    backButton: { showAddress: (address) => void addresses.push(address) },
  });
  const shown = () => system.current.value?.def.name;
  const model = () => system.current.value?.model as FakeModel | undefined;
  return { system, overlay, requests, built, frames, addresses, ctx, table, shown, model };
}
