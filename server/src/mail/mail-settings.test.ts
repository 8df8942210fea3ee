import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../config.js';

describe('loadSettings for mail', () => {
  it.each([
    ['unset', {}],
    ['empty', { SMTP_URL: '' }],
    ['only spaces', { SMTP_URL: '  ' }],
  ])('with SMTP_URL %s runs in demo mode', (_case, env) => {
    expect(loadSettings(env, '/srv').smtpUrl).toBeUndefined();
  });

  it.each([
    [{ SMTP_URL: 'smtps://shop%40example.in:pw@mail.example.in:465' }, 'mail.example.in', 'shop@example.in'],
    [
      { SMTP_URL: 'smtp://apikey:pw@relay.example.in', PUBLIC_URL: 'https://tarnik.example.in' },
      'relay.example.in',
      'no-reply@tarnik.example.in',
    ],
    [{ SMTP_URL: 'smtp://relay.example.in', MAIL_FROM: 'orders@tarnik.in' }, 'relay.example.in', 'orders@tarnik.in'],
  ])('takes %j: host %s, sender %s', (env, host, from) => {
    const settings = loadSettings(env, '/srv');
    expect([settings.smtpUrl?.hostname, settings.mailFrom]).toEqual([host, from]);
  });

  it.each([
    [{ SMTP_URL: 'https://user:topsecret@mail.example.in' }, /SMTP_URL must look like/],
    [{ SMTP_URL: 'not a url topsecret' }, /SMTP_URL must look like/],
    [{ SMTP_URL: 'smtp://relay.example.in', MAIL_FROM: 'Shop <shop@x.in>' }, /MAIL_FROM must be a plain e-mail address/],
  ])('refuses %j without repeating the password', (env, message) => {
    const load = () => loadSettings(env, '/srv');
    expect(load).toThrow(SettingsError);
    expect(load).toThrow(message);
    expect(load).not.toThrow(/topsecret/);
  });
});
