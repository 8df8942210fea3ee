import type { ApiResult } from '../backend';
import type { ScreenName } from './screen-types';

export interface Redirect {
  redirect: ScreenName;
}

/** Why a transition's data load did not deliver: the reason is logged where it is not a plain failed reply. */
export class LoadFailed extends Error {}

export function isRedirect(value: unknown): value is Redirect {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Redirect>).redirect === 'string';
}

function isApiResult(value: unknown): value is ApiResult<unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const result = value as Partial<ApiResult<unknown>>;
  return typeof result.ok === 'boolean' && typeof result.status === 'number';
}

function accept<D>(result: unknown): D {
  if (!isApiResult(result)) {
    console.error('A data load resolved to something that is not a reply:', result);
    throw new LoadFailed('not a reply');
  }
  if (!result.ok) throw new LoadFailed(`request failed with status ${result.status}`);
  return result.data as D;
}

function thrown(error: unknown): Promise<never> {
  console.error('A data load failed:', error);
  return Promise.reject(new LoadFailed('the load threw'));
}

/**
 * Starts one data load of a transition. It delivers the reply's data, or rejects with LoadFailed
 * whatever went wrong (a failed reply, a throw, a reply of the wrong shape); a redirect is
 * handed back at once, no request made.
 */
export function startDataLoad<D>(run: () => Promise<ApiResult<D>> | Redirect): Promise<D> | Redirect {
  let started: Promise<ApiResult<D>> | Redirect;
  try {
    started = run();
  } catch (error) {
    return thrown(error);
  }
  if (isRedirect(started)) return started;
  return Promise.resolve(started).then(accept<D>, thrown);
}

/** A load that may not redirect (the frame's): a redirect counts as a failed load. */
export function startRequest<D>(run: () => Promise<ApiResult<D>>): Promise<D> {
  const load = startDataLoad(run);
  if (!isRedirect(load)) return load;
  console.error('A load that cannot redirect asked to:', load);
  return Promise.reject(new LoadFailed('unexpected redirect'));
}
