/*
 * Fills the Platform port with the browser's timers, history, storage and page events. Methods
 * that start a timer or a listener return the function that ends it, and the caller must keep that
 * to clean up.
 */
import type { KeyValueStore, Platform } from '../ports';
import { openWebLiveStream } from './web-live-stream';
import { playTone } from './web-tone';

function webStorage(): KeyValueStore {
  try {
    // Where storage is blocked, even reaching localStorage can throw, so it is tried once here to
    // choose the store for the whole session.
    window.localStorage.getItem('');
    return window.localStorage;
  } catch {
    // Storage blocked: the desk still runs and forgets its preferences when closed.
    const memory = new Map<string, string>();
    // Map.get gives undefined for an unknown key, but the port promises null.
    return { getItem: (key) => memory.get(key) ?? null, setItem: (key, value) => void memory.set(key, value) };
  }
}

/** Typing in a field (or a button's own keys) is never a shortcut. */
function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName) || target.closest('dialog') !== null;
}

/** The browser's own facilities, the only module of the desk that touches window and document. */
export function createWebPlatform(): Platform {
  return {
    // Wrapped because the browser's fetch throws when called as a method of another object.
    fetch: (url, init) => window.fetch(url, init),
    openLiveStream: openWebLiveStream,
    storage: webStorage(),
    clock: {
      now: () => Date.now(),
      after(ms, task) {
        const timer = window.setTimeout(task, ms);
        return () => window.clearTimeout(timer);
      },
      every(ms, task) {
        const timer = window.setInterval(task, ms);
        return () => window.clearInterval(timer);
      },
    },
    location: {
      current: () => ({ path: window.location.pathname, search: window.location.search, hash: window.location.hash }),
      push: (url) => window.history.pushState(null, '', url),
      replace: (url) => window.history.replaceState(null, '', url),
      onPop(listener) {
        // popstate does not fire for pushState or replaceState, so push() and replace() never
        // reach this listener.
        window.addEventListener('popstate', listener);
        return () => window.removeEventListener('popstate', listener);
      },
    },
    page: {
      setTitle: (title) => {
        document.title = title;
      },
      print: () => window.print(),
      tone: playTone,
      onShortcut(listener) {
        const onKey = (event: KeyboardEvent) => {
          // Shift is let through, and a key held down counts once because repeats are dropped.
          if (event.altKey || event.ctrlKey || event.metaKey || event.repeat || isTyping(event.target)) return;
          // Named keys such as "Enter" are longer than one character and are skipped; "N" and "n"
          // both arrive as "n".
          if (event.key.length === 1) listener(event.key.toLowerCase());
        };
        document.addEventListener('keydown', onKey);
        return () => document.removeEventListener('keydown', onKey);
      },
      onVisible(listener) {
        const onChange = () => {
          // The event fires on hiding too, so only the return to view is passed on.
          if (document.visibilityState === 'visible') listener();
        };
        document.addEventListener('visibilitychange', onChange);
        return () => document.removeEventListener('visibilitychange', onChange);
      },
    },
  };
}
