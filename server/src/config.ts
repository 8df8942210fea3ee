import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's top folder: relative settings are taken from here, whatever the working directory. */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  /** Absolute path of the SQLite file, or ":memory:". */
  dbPath: string;
  /** The address the server is reached at, without a trailing slash. */
  publicUrl: string;
  /** Absolute path of the built app's folder. */
  appDist: string;
  /** DESK_DIST: absolute path of the built desk's folder, served at /desk/. */
  deskDist: string;
  /**
   * PICTURES_DIR: absolute path of the folder holding the pictures uploaded from the desk; by default `pictures` beside
   * the database. Absent for an in-memory database: the server then keeps them in a temporary folder of its own.
   */
  picturesDir?: string;
  /** The SMTP server mail goes out through; without one the server is in demo mode and shows its outbox. */
  smtpUrl?: URL;
  /** The sender of the store's mail; by default the SMTP user when that is an address. */
  mailFrom?: string;
  /** Where contact and feedback messages are mailed (STORE_MAIL); by default store@ the public host. */
  storeMail?: string;
  /** LOG_FORMAT: "human" (a few readable lines and warnings) or "json" (every request, for a log collector). */
  logFormat: 'human' | 'json';
  /** MAILS_PER_CLIENT: e-mails (codes, reset links) one client address may have sent in an hour. */
  mailsPerClient?: number;
  /** CONNECTIONS_PER_CLIENT: connections one client address may hold open at once; by default 64. */
  connectionsPerClient?: number;
}

/** What the HTTP side needs of the settings. */
export type ServerSettings = Pick<
  Settings,
  'publicUrl' | 'appDist' | 'smtpUrl' | 'mailFrom' | 'storeMail' | 'mailsPerClient' | 'connectionsPerClient' | 'picturesDir'
> &
  // Without a desk build (servers made for tests of other parts) the desk's pages say to build it.
  Partial<Pick<Settings, 'deskDist'>>;

/** A setting that cannot be used; its message names the variable and the value. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Environment = Readonly<Record<string, string | undefined>>;

export function loadSettings(env: Environment, root: string = REPO_ROOT): Settings {
  const port = readPort(env.PORT);
  const dbPath = readPath(env.STORE_DB, 'STORE_DB', root, 'data/store.db');
  const appDist = readPath(env.APP_DIST, 'APP_DIST', root, 'app/dist');
  const deskDist = readPath(env.DESK_DIST, 'DESK_DIST', root, 'desk/dist');
  const picturesDir =
    env.PICTURES_DIR !== undefined || dbPath !== ':memory:'
      ? readPath(env.PICTURES_DIR, 'PICTURES_DIR', root, path.join(path.dirname(dbPath), 'pictures'))
      : undefined;
  const publicUrl = readPublicUrl(env.PUBLIC_URL) ?? `http://localhost:${port}`;
  const mail = readMail(env.SMTP_URL, env.MAIL_FROM, publicUrl);
  const storeMail = readStoreMail(env.STORE_MAIL) ?? defaultStoreMail(publicUrl);
  // A demo store shows every mail in its outbox, so by default it is reachable from this machine only.
  const host = readText(env.HOST, 'HOST') ?? (mail.smtpUrl ? '0.0.0.0' : 'localhost');
  const logFormat = readLogFormat(env.LOG_FORMAT);
  const mailsPerClient = readCount(env.MAILS_PER_CLIENT, 'MAILS_PER_CLIENT');
  const connectionsPerClient = readCount(env.CONNECTIONS_PER_CLIENT, 'CONNECTIONS_PER_CLIENT');
  return {
    port,
    host,
    dbPath,
    publicUrl,
    appDist,
    deskDist,
    ...(picturesDir === undefined ? {} : { picturesDir }),
    ...mail,
    storeMail,
    logFormat,
    ...(mailsPerClient === undefined ? {} : { mailsPerClient }),
    ...(connectionsPerClient === undefined ? {} : { connectionsPerClient }),
  };
}

/** The store's own inbox when STORE_MAIL does not name one; in demo mode its mail lands in the outbox. */
export const defaultStoreMail = (publicUrl: string): string => `store@${new URL(publicUrl).hostname}`;

function readStoreMail(value: string | undefined): string | undefined {
  const text = readText(value, 'STORE_MAIL');
  if (text !== undefined && !/^[^\s@<>]+@[^\s@<>]+$/.test(text))
    throw new SettingsError(`STORE_MAIL must be a plain e-mail address such as care@example.in, not "${text}"`);
  return text;
}

/** An empty SMTP_URL means demo mode, as an absent one does. */
function readMail(smtp: string | undefined, from: string | undefined, publicUrl: string): Pick<Settings, 'smtpUrl' | 'mailFrom'> {
  const text = smtp?.trim() ?? '';
  if (text === '') return {};
  // The value is never echoed: it holds the SMTP password.
  const example = 'SMTP_URL must look like smtps://user:password@mail.example.in:465 or smtp://user:password@mail.example.in:587';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(example);
  }
  if ((url.protocol !== 'smtp:' && url.protocol !== 'smtps:') || url.hostname === '') throw new SettingsError(example);
  const user = decodeURIComponent(url.username);
  const sender = from?.trim() || (user.includes('@') ? user : `no-reply@${new URL(publicUrl).hostname}`);
  if (!/^[^\s@<>]+@[^\s@<>]+$/.test(sender))
    throw new SettingsError(`MAIL_FROM must be a plain e-mail address such as shop@example.in, not "${sender}"`);
  return { smtpUrl: url, mailFrom: sender };
}

function readText(value: string | undefined, name: string): string | undefined {
  if (value === undefined) return undefined;
  const text = value.trim();
  if (text === '') throw new SettingsError(`${name} is set but empty; leave it unset for the default`);
  return text;
}

function readCount(value: string | undefined, name: string): number | undefined {
  const text = readText(value, name);
  if (text === undefined) return undefined;
  if (!/^[1-9][0-9]{0,8}$/.test(text)) throw new SettingsError(`${name} must be a whole number from 1 to 999999999, not "${text}"`);
  return Number(text);
}

function readLogFormat(value: string | undefined): Settings['logFormat'] {
  const text = readText(value, 'LOG_FORMAT') ?? 'human';
  if (text !== 'human' && text !== 'json') throw new SettingsError(`LOG_FORMAT must be "human" or "json", not "${text}"`);
  return text;
}

function readPort(value: string | undefined): number {
  const text = readText(value, 'PORT');
  if (text === undefined) return 8080;
  const port = /^[0-9]{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new SettingsError(`PORT must be a whole number from 1 to 65535, not "${text}"`);
  }
  return port;
}

function readPath(value: string | undefined, name: string, root: string, fallback: string): string {
  const text = readText(value, name) ?? fallback;
  return text === ':memory:' ? text : path.resolve(root, text);
}

function readPublicUrl(value: string | undefined): string | undefined {
  const text = readText(value, 'PUBLIC_URL');
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`PUBLIC_URL must be an absolute address such as https://shop.example.in, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`PUBLIC_URL must start with http:// or https://, not "${text}"`);
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new SettingsError(`PUBLIC_URL must be a plain address without query, fragment or credentials, not "${text}"`);
  }
  // Links are built as publicUrl + "/img/...", so a trailing slash would double.
  return url.href.replace(/\/+$/, '');
}
