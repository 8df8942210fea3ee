import type { ScreenName, ScreenParams } from './screen-types';

/** What addresses need of a screen's row. */
export interface AddressedScreen {
  name: ScreenName;
  url: string;
  inFrame: boolean;
}

/** The frame's own address, which every screen inside it follows. */
export const FRAME_ADDRESS = '/app';

/** Parameters reach a screen as texts: a number arrives as its decimal text. */
export function toTextParams(params: Readonly<Record<string, string | number>> | undefined): ScreenParams {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) texts[name] = String(value);
  }
  return texts;
}

export function sameParams(a: ScreenParams, b: ScreenParams): boolean {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => a[name] === b[name]);
}

/** The screen's full address, its parameters filled in and encoded. */
export function buildAddress(screen: AddressedScreen, params: ScreenParams): string {
  const own = screen.url.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
  return screen.inFrame ? FRAME_ADDRESS + own : own;
}

/** The screen an address names, with its parameters; null when it names none. */
export function matchAddress(table: readonly AddressedScreen[], address: string): { name: ScreenName; params: ScreenParams } | null {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const inFrame = path.startsWith(FRAME_ADDRESS + '/');
  const own = inFrame ? path.slice(FRAME_ADDRESS.length) : path;
  for (const screen of table) {
    if (screen.inFrame !== inFrame) continue;
    const params = matchPattern(screen.url, own);
    if (params) return { name: screen.name, params };
  }
  return null;
}

function matchPattern(pattern: string, path: string): ScreenParams | null {
  const wanted = pattern.split('/');
  const given = path.split('/');
  if (wanted.length !== given.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of wanted.entries()) {
    const segment = given[index] ?? '';
    if (part.startsWith(':')) {
      const value = decode(segment);
      if (value === null) return null;
      params[part.slice(1)] = value;
    } else if (part !== segment) {
      return null;
    }
  }
  return params;
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
