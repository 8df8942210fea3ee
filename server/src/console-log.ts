import type { Writable } from 'node:stream';

const LEVEL_NAMES: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warning', 50: 'error', 60: 'fatal' };

interface LogLine {
  level?: number;
  msg?: string;
  reqId?: string;
  err?: { message?: string; stack?: string };
}

/** One readable line for a structured log line: "warning: msg (request req-1)", with an error's stack below it. */
export function humanLine(json: string): string {
  let line: LogLine;
  try {
    line = JSON.parse(json) as LogLine;
  } catch {
    return json.trimEnd();
  }
  const level = LEVEL_NAMES[line.level ?? 30] ?? 'log';
  const request = line.reqId ? ` (request ${line.reqId})` : '';
  const stack = line.err?.stack ? `\n${line.err.stack}` : line.err?.message ? `: ${line.err.message}` : '';
  return `${level}: ${line.msg ?? ''}${request}${stack}`;
}

/** The destination of the server's log in a person's terminal: readable lines instead of JSON. */
export function humanLogStream(out: Pick<Writable, 'write'>): { write(chunk: string): void } {
  return { write: (chunk) => void out.write(`${humanLine(chunk)}\n`) };
}
