import type { Fetch, Method } from '../backend';
import type { LiveStreamHandlers, Platform } from '../platform';

export interface SentRequest {
  method: Method;
  /** Relative to /desk/api/, with its query: "orders?status=Pending&limit=50". */
  path: string;
  body: unknown;
  headers: Record<string, string>;
  credentials: string;
}
export interface FakeReply {
  status: number;
  body?: unknown;
}
type Answer = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);
interface Rule {
  method: Method;
  path: string | RegExp;
  answer: Answer;
  once: boolean;
}

/** A stand-in for the store server: answers by method and path, and keeps every request it was sent. */
export function createFakeServer() {
  const rules: Rule[] = [];
  const requests: SentRequest[] = [];
  const matches = (rule: Rule, request: SentRequest) =>
    rule.method === request.method && (typeof rule.path === 'string' ? rule.path === request.path : rule.path.test(request.path));

  const fetch: Fetch = async (url, init) => {
    const request: SentRequest = {
      method: init.method,
      path: url.replace(/^\/desk\/api\//, ''),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : init.body,
      headers: init.headers,
      credentials: init.credentials,
    };
    requests.push(request);
    // One-time answers first, then the newest lasting one.
    const rule =
      rules.find((candidate) => candidate.once && matches(candidate, request)) ??
      [...rules].reverse().find((candidate) => !candidate.once && matches(candidate, request));
    if (rule?.once) rules.splice(rules.indexOf(rule), 1);
    if (rule?.answer === undefined) throw new TypeError(`no fake answer for ${request.method} ${request.path}`);
    const reply = typeof rule.answer === 'function' ? await rule.answer(request) : rule.answer;
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { status: reply.status, headers: { get: () => 'application/json; charset=utf-8' }, text: async () => text };
  };

  return {
    fetch,
    requests,
    on(method: Method, path: string | RegExp, answer: Answer) {
      rules.push({ method, path, answer, once: false });
    },
    once(method: Method, path: string | RegExp, answer: Answer) {
      rules.push({ method, path, answer, once: true });
    },
    /** The requests sent with a method to a path (exactly, or one a pattern matches). */
    sent(method: Method, path: string | RegExp) {
      return requests.filter(
        (request) => request.method === method && (typeof path === 'string' ? request.path === path : path.test(request.path)),
      );
    },
  };
}
export type FakeServer = ReturnType<typeof createFakeServer>;

export interface FakeStream {
  url: string;
  event: string;
  closed: boolean;
  handlers: LiveStreamHandlers;
  open(): void;
  send(id: number, data: unknown): void;
  /** A dropped connection, which the browser retries by itself. */
  drop(): void;
  /** A refusal, after which the browser gives the stream up. */
  refuse(): void;
}

export function createFakeClock(start = Date.UTC(2026, 5, 2, 4, 30)) {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; every?: number; task: () => void }>();
  const add = (ms: number, task: () => void, every?: number) => {
    const id = nextId++;
    timers.set(id, { at: now + ms, every, task });
    return () => void timers.delete(id);
  };
  return {
    now: () => now,
    after: (ms: number, task: () => void) => add(ms, task),
    every: (ms: number, task: () => void) => add(ms, task, ms),
    /** Moves time on, running each timer that falls due on the way. */
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const due = [...timers.entries()].filter(([, timer]) => timer.at <= end).sort(([, a], [, b]) => a.at - b.at)[0];
        if (!due) break;
        const [id, timer] = due;
        now = timer.at;
        if (timer.every === undefined) timers.delete(id);
        else timer.at += timer.every;
        timer.task();
      }
      now = end;
    },
    /** Jumps the clock as a machine waking from sleep sees it: no timer ran meanwhile. */
    jump(ms: number) {
      now += ms;
      for (const timer of timers.values()) if (timer.at < now) timer.at = now;
    },
  };
}

/** Every facility of the browser, faked, with what the desk did to each kept for the test to read. */
export function createFakePlatform(address = '/desk/orders') {
  const server = createFakeServer();
  const clock = createFakeClock();
  const streams: FakeStream[] = [];
  const storage = new Map<string, string>();
  const history: string[] = [address];
  const popListeners = new Set<() => void>();
  const shortcutListeners = new Set<(key: string) => void>();
  const titles: string[] = [];
  let prints = 0;
  let tones = 0;

  const current = () => {
    const url = new URL(history.at(-1) ?? '/', 'http://desk.test');
    return { path: url.pathname, search: url.search, hash: url.hash };
  };

  const platform: Platform = {
    fetch: server.fetch,
    openLiveStream(url, event, handlers) {
      const stream: FakeStream = {
        url,
        event,
        closed: false,
        handlers,
        open: () => handlers.open(),
        send: (id, data) => handlers.message(String(id), typeof data === 'string' ? data : JSON.stringify(data)),
        drop: () => handlers.error(false),
        refuse() {
          stream.closed = true;
          handlers.error(true);
        },
      };
      streams.push(stream);
      return {
        close() {
          stream.closed = true;
        },
      };
    },
    storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => void storage.set(key, value) },
    clock,
    location: {
      current,
      push: (url) => void history.push(url),
      replace: (url) => {
        history[history.length - 1] = url;
      },
      onPop(listener) {
        popListeners.add(listener);
        return () => void popListeners.delete(listener);
      },
    },
    page: {
      setTitle: (title) => void titles.push(title),
      print: () => void prints++,
      tone: () => void tones++,
      onShortcut(listener) {
        shortcutListeners.add(listener);
        return () => void shortcutListeners.delete(listener);
      },
      onVisible: () => () => undefined,
    },
  };

  return {
    platform,
    server,
    clock,
    streams,
    storage,
    history,
    titles,
    prints: () => prints,
    tones: () => tones,
    /** A key pressed with no field focused. */
    press(key: string) {
      for (const listener of [...shortcutListeners]) listener(key);
    },
    back() {
      history.pop();
      for (const listener of [...popListeners]) listener();
    },
    /** The newest live stream the desk opened. */
    lastStream(): FakeStream {
      const last = streams.at(-1);
      if (!last) throw new Error('no live stream was opened');
      return last;
    },
  };
}
export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Lets every pending reply and promise run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}
