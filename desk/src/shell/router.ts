/*
 * Translates between browser addresses under /desk and routes, and keeps the current route in one
 * signal. Reading goes from the location through routeOf, which tries each pattern in turn;
 * writing goes through addressOf, then a push or replace on the location. The signal is filled at
 * creation and read again after a pop and after the navigator's own moves, so screens follow the
 * signal and not the location.
 */
import { signal } from '@preact/signals';
import type { PageLocation } from '../platform';
import type { AddressValues, Navigator, Route, ScreenName, Texts } from './screen-types';

export interface RoutePattern {
  name: ScreenName;
  path: string;
  aliases?: readonly string[];
}

/** The desk's place in the site: every address starts with it. */
export const BASE = '/desk';

/**
 * A key given twice keeps its last value: "?a=1&a=2" becomes { a: '2' }.
 */
function textsOf(search: string): Texts {
  return Object.fromEntries(new URLSearchParams(search));
}

/**
 * Compares segment by segment after dropping empty ones, so "/orders/" matches "/orders".
 * "/orders/:orderNo" against "/orders/1001" gives { orderNo: '1001' }. A match without parameters
 * returns {}, which is truthy, so callers can tell it from undefined.
 */
function matchPath(pattern: string, path: string): Texts | undefined {
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('/').filter(Boolean);
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, part] of want.entries()) {
    const value = have[index] ?? '';
    if (part.startsWith(':')) {
      try {
        params[part.slice(1)] = decodeURIComponent(value);
      } catch {
        // decodeURIComponent throws on a malformed escape such as "%zz"; that counts as no match,
        // so a badly typed address cannot break routing.
        return undefined;
      }
    } else if (part !== value) return undefined;
  }
  return params;
}

/** Which screen an address under /desk shows; 'not-found' for anything else. */
export function routeOf(patterns: readonly RoutePattern[], path: string, search = '', hash = ''): Route {
  // "/desk" becomes "/", "/desk/orders" becomes "/orders", and "/desktop" stays undefined because
  // the base must end at a slash or at the end of the path.
  const within = path === BASE || path.startsWith(`${BASE}/`) ? path.slice(BASE.length) || '/' : undefined;
  const query = textsOf(search);
  const fragment = hash.replace(/^#/, '');
  if (within !== undefined) {
    // The first match wins, so a fixed path must stand before a parameter pattern with as many
    // segments that would also take it.
    for (const pattern of patterns) {
      for (const candidate of [pattern.path, ...(pattern.aliases ?? [])]) {
        const params = matchPath(candidate, within);
        if (params) return { name: pattern.name, params, query, hash: fragment };
      }
    }
  }
  return { name: 'not-found', params: {}, query, hash: fragment };
}

export function createNavigator(patterns: readonly RoutePattern[], location: PageLocation): Navigator & { dispose(): void } {
  const read = () => {
    const { path, search, hash } = location.current();
    return routeOf(patterns, path, search, hash);
  };
  const route = signal<Route>(read());

  const addressOf = (name: ScreenName, params: AddressValues = {}, query: AddressValues = {}) => {
    const pattern = patterns.find((candidate) => candidate.name === name);
    const path = (pattern?.path ?? '/').replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(String(params[key] ?? '')));
    const search = new URLSearchParams();
    // Undefined and empty values are left out of the query, but the number 0 is kept as "0".
    for (const [key, value] of Object.entries(query)) if (value !== undefined && value !== '') search.set(key, String(value));
    const text = search.toString();
    return `${BASE}${path}${text === '' ? '' : `?${text}`}`;
  };

  const stopListening = location.onPop(() => {
    route.value = read();
  });

  return {
    route,
    addressOf,
    navigate(name, params, query, options) {
      const url = addressOf(name, params, query);
      if (options?.replace) location.replace(url);
      else location.push(url);
      route.value = read();
    },
    go(href) {
      // Only the desk's own addresses, as its links write them; anything else is the browser's.
      if (href !== BASE && !href.startsWith(`${BASE}/`) && !href.startsWith(`${BASE}?`)) return false;
      location.push(href);
      route.value = read();
      return true;
    },
    dispose: stopListening,
  };
}
