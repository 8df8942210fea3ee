import type * as EndpointsCode from './endpoints-code';
import type { Endpoints } from './endpoints';
import type { ApiClient, ApiResult } from './result';
import { loadOnce } from '../chunks';

type EndpointsModule = typeof EndpointsCode;
/** The chunk's code a client is made of: the client itself and the kept replies whose storage code comes later. */
export type ClientCode = Pick<EndpointsModule, 'createClient' | 'keptRepliesLater'>;
type EndpointCall = (...args: unknown[]) => Promise<ApiResult<unknown>>;

const endpointsCode = loadOnce<EndpointsModule>(() => import('./endpoints-code'));

/** Fetches the endpoints' chunk (with the reply readers and the client) once; again after a failure. */
export const loadEndpointsCode = (): Promise<EndpointsModule> => endpointsCode.get();

const noReply: ApiResult<unknown> = { ok: false, status: 0, body: '' };

/**
 * The endpoints with their reply readers, in a chunk of their own: the start screen asks the store nothing,
 * so its code does not carry them. Once the chunk is there (fetched at the first request, or after the first
 * screen with the other screens' code) every call goes out at once, as from the endpoints themselves; before,
 * a call waits for the chunk, and a chunk that cannot be fetched fails the call as no reply would (status 0).
 * The client comes in that chunk too: `makeClient` makes it from the chunk's code, once, at the first call.
 */
export function lazyEndpoints(makeClient: (code: ClientCode) => ApiClient): Endpoints {
  let endpoints: Endpoints | undefined;
  const call = (module: EndpointsModule, name: keyof Endpoints, args: unknown[]) =>
    ((endpoints ??= module.createEndpoints(makeClient(module)))[name] as EndpointCall)(...args);
  // Each endpoint by its name: the same functions as the loaded endpoints'. No endpoint is called `then`, and
  // without one the value is no thenable, so that handing it on through a promise does not call the store.
  return new Proxy({} as Endpoints, {
    get: (_target, name): EndpointCall | undefined =>
      typeof name !== 'string' || name === 'then'
        ? undefined
        : (...args) => {
            const loaded = endpointsCode.loaded();
            return loaded
              ? call(loaded, name as keyof Endpoints, args)
              : loadEndpointsCode().then(
                  (module) => call(module, name as keyof Endpoints, args),
                  () => noReply,
                );
          },
  });
}
