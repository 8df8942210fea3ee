import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from './config.js';

const ROOT = '/srv/tarnik';

describe('loadSettings', () => {
  it('with nothing set, runs a demo store on 8080 of this machine only and keeps its files under the repository root', () => {
    expect(loadSettings({}, ROOT)).toEqual({
      port: 8080,
      host: 'localhost',
      dbPath: '/srv/tarnik/data/store.db',
      publicUrl: 'http://localhost:8080',
      appDist: '/srv/tarnik/app/dist',
      deskDist: '/srv/tarnik/desk/dist',
      picturesDir: '/srv/tarnik/data/pictures',
      storeMail: 'store@localhost',
      logFormat: 'human',
    });
  });

  it.each([
    [{}, 'localhost'],
    [{ SMTP_URL: 'smtps://shop%40tarnik.in:pw@mail.tarnik.in:465' }, '0.0.0.0'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ HOST: '192.168.1.20', SMTP_URL: 'smtps://shop%40tarnik.in:pw@mail.tarnik.in:465' }, '192.168.1.20'],
  ])('listens on the host of %j: %s', (env, expected) => {
    expect(loadSettings(env, ROOT).host).toBe(expected);
  });

  it('takes MAILS_PER_CLIENT as a whole number and refuses anything else', () => {
    expect(loadSettings({ MAILS_PER_CLIENT: '500' }, ROOT).mailsPerClient).toBe(500);
    expect(() => loadSettings({ MAILS_PER_CLIENT: '0' }, ROOT)).toThrow(/MAILS_PER_CLIENT must be a whole number/);
  });

  it('takes CONNECTIONS_PER_CLIENT as a whole number and refuses anything else', () => {
    expect(loadSettings({ CONNECTIONS_PER_CLIENT: '200' }, ROOT).connectionsPerClient).toBe(200);
    expect(() => loadSettings({ CONNECTIONS_PER_CLIENT: '-1' }, ROOT)).toThrow(/CONNECTIONS_PER_CLIENT must be a whole number/);
  });

  it('takes LOG_FORMAT json or human and refuses anything else', () => {
    expect(loadSettings({ LOG_FORMAT: 'json' }, ROOT).logFormat).toBe('json');
    expect(() => loadSettings({ LOG_FORMAT: 'pretty' }, ROOT)).toThrow(/LOG_FORMAT must be "human" or "json"/);
  });

  it.each([
    [{ STORE_MAIL: ' care@tarnik.in ' }, 'care@tarnik.in'],
    [{ PUBLIC_URL: 'https://shop.example.in' }, 'store@shop.example.in'],
  ])("takes the store's inbox from %j as %s", (env, expected) => {
    expect(loadSettings(env, ROOT).storeMail).toBe(expected);
  });

  it('refuses a STORE_MAIL that is not a plain address', () => {
    expect(() => loadSettings({ STORE_MAIL: 'Store <care@tarnik.in>' }, ROOT)).toThrow(/STORE_MAIL must be a plain e-mail address/);
  });

  it('resolves relative paths against the repository root, keeps absolute ones and derives the address from PORT', () => {
    const settings = loadSettings({ PORT: '9000', STORE_DB: 'tmp/x.db', APP_DIST: '/opt/app', DESK_DIST: 'build/desk' }, ROOT);
    expect(settings).toMatchObject({
      port: 9000,
      dbPath: '/srv/tarnik/tmp/x.db',
      appDist: '/opt/app',
      deskDist: '/srv/tarnik/build/desk',
      publicUrl: 'http://localhost:9000',
    });
  });

  it.each([
    ['https://shop.example.in/', 'https://shop.example.in'],
    ['https://shop.example.in/store//', 'https://shop.example.in/store'],
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
  ])('takes PUBLIC_URL %s as %s, without the trailing slash', (given, expected) => {
    expect(loadSettings({ PUBLIC_URL: given }, ROOT).publicUrl).toBe(expected);
  });

  it('keeps an in-memory database as it is', () => {
    expect(loadSettings({ STORE_DB: ':memory:' }, ROOT).dbPath).toBe(':memory:');
  });

  it.each([
    [{ STORE_DB: '/var/lib/tarnik/store.db' }, '/var/lib/tarnik/pictures'],
    [{ STORE_DB: '/var/lib/tarnik/store.db', PICTURES_DIR: 'media/pictures' }, '/srv/tarnik/media/pictures'],
    [{ STORE_DB: ':memory:' }, undefined],
    [{ STORE_DB: ':memory:', PICTURES_DIR: '/tmp/pics' }, '/tmp/pics'],
  ])('keeps the uploaded pictures of %j in %s', (env, expected) => {
    expect(loadSettings(env, ROOT).picturesDir).toBe(expected);
  });

  it.each([
    [{ PORT: 'abc' }, /PORT must be a whole number/],
    [{ PORT: '0' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '80.5' }, /PORT/],
    [{ PUBLIC_URL: 'shop.example.in' }, /PUBLIC_URL must be an absolute address/],
    [{ PUBLIC_URL: 'ftp://shop.example.in' }, /PUBLIC_URL must start with http/],
    [{ PUBLIC_URL: 'https://shop.example.in/?a=1' }, /PUBLIC_URL must be a plain address/],
    [{ STORE_DB: '  ' }, /STORE_DB is set but empty/],
    [{ DESK_DIST: '' }, /DESK_DIST is set but empty/],
  ])('refuses %o with a message naming the setting', (env, message) => {
    expect(() => loadSettings(env, ROOT)).toThrow(SettingsError);
    expect(() => loadSettings(env, ROOT)).toThrow(message);
  });
});
