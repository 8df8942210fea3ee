/// <reference lib="webworker" />

/** The part of a push message's data the worker reads. */
export interface PushData {
  json(): unknown;
  text(): string;
}

const APP_NAME = 'Tarnik Supermarket';
const MY_ORDERS = '#/app/orders';

/** The app's My Orders screen, under the worker's scope. */
const myOrders = (scope: string): string => new URL(MY_ORDERS, scope).href;

/** A notice's address, only when it is the app's own (same origin as the worker): a push never opens another site. */
export function noticeAddress(data: unknown, scope: string): string {
  const url = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined;
  if (typeof url !== 'string') return myOrders(scope);
  try {
    const address = new URL(url, scope);
    return address.origin === new URL(scope).origin ? address.href : myOrders(scope);
  } catch {
    return myOrders(scope);
  }
}

/** What the notification shows: the store's notice, or a plain one when the message cannot be read. */
export function pushNotice(data: PushData | null, scope: string): { title: string; options: NotificationOptions } {
  let message: Record<string, unknown> = {};
  try {
    const read = data?.json();
    if (typeof read === 'object' && read !== null) message = read as Record<string, unknown>;
  } catch {
    message = { body: data?.text() ?? '' };
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const tag = text(message.tag);
  return {
    title: text(message.title) || APP_NAME,
    options: {
      body: text(message.body) || 'There is news about your order.',
      icon: new URL('icons/icon-192.png', scope).href,
      data: { url: noticeAddress(message, scope) },
      ...(tag ? { tag } : {}),
    },
  };
}

export interface WindowClientLike {
  url: string;
  focus(): Promise<unknown>;
  navigate(url: string): Promise<unknown>;
}

export interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<unknown>;
}

/** Shows `url` in a window of the app already open (same origin), or opens one. */
export async function openApp(clients: ClientsLike, url: string): Promise<void> {
  const origin = new URL(url).origin;
  const open = (await clients.matchAll({ type: 'window', includeUncontrolled: true })).find(
    (client) => new URL(client.url).origin === origin,
  );
  if (!open) {
    await clients.openWindow(url);
    return;
  }
  await open.focus();
  // An uncontrolled window cannot be sent elsewhere; brought forward, it shows the app all the same.
  await open.navigate(url).catch(() => undefined);
}
