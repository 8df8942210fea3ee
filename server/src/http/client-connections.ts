import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/** One client's IPv4 address reads the same whether it arrived as IPv4 or mapped into IPv6. */
const clientKey = (address: string | undefined): string => (address ?? '').replace(/^::ffff:(?=[0-9.]+$)/, '');

/**
 * Closes at once a connection from an address that already holds `most`, so that one client opening thousands of
 * idle sockets cannot take the overall cap (maxConnections) from everyone else. The count follows each socket
 * until it closes, whoever closes it.
 */
export function capConnectionsPerClient(server: Server, most: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const key = clientKey(socket.remoteAddress);
    const held = open.get(key) ?? 0;
    if (held >= most) {
      socket.destroy();
      return;
    }
    open.set(key, held + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

/**
 * Closes a connection that has sent no request within `ms`. Node's headers timeout starts only with a request's
 * first bytes, so a socket that never sends one would otherwise stay until the connection timeout.
 */
export function closeSilentConnections(server: Server, ms: number): void {
  const waiting = new WeakMap<Socket, NodeJS.Timeout>();
  server.on('connection', (socket: Socket) => {
    if (socket.destroyed) return;
    const timer = setTimeout(() => socket.destroy(), ms);
    timer.unref();
    waiting.set(socket, timer);
    socket.once('close', () => clearTimeout(timer));
  });
  // Past its first request's headers, a connection is watched by the request and keep-alive timeouts.
  server.on('request', (request: IncomingMessage) => {
    const timer = waiting.get(request.socket);
    if (timer === undefined) return;
    clearTimeout(timer);
    waiting.delete(request.socket);
  });
}
