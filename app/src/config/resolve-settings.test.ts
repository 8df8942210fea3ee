/*
 * Tests how the settings file is resolved, mainly which store addresses are accepted and how the
 * override moves relative pages. The file helper varies only ApiUrl, so a refusal comes from the
 * address and not from another setting.
 */
import { describe, expect, it } from 'vitest';
import { resolveDeploymentSettings } from './resolve-settings';

const file = (apiUrl: string) => ({
  configparam: { ApiUrl: apiUrl, AppName: 'shop', OneSignalId: '5f0c8a1e-3b7d-4c2a-9e61-7d4b2c8f1a93', GoogleId: '418263950172' },
  supportTelephone: '+91 80 4567 1234',
  privacyPolicyUrl: 'privacy.html',
  storePage: { webUrl: 'https://play.example/app', androidMarketUrl: 'market://details?id=x' },
  makerCredit: { name: 'Maker', url: 'https://maker.example/' },
});

describe('resolveDeploymentSettings', () => {
  it("places the store's own pages on the store the app is built for, whatever its port", () => {
    // The override replaces port 8080 with 9000 before privacy.html is resolved against it; the
    // maker's url is absolute and stays as given.
    const settings = resolveDeploymentSettings(file('http://localhost:8080/'), 'http://localhost:9000/');
    expect(settings.configparam.ApiUrl).toBe('http://localhost:9000/');
    expect(settings.privacyPolicyUrl).toBe('http://localhost:9000/privacy.html');
    expect(settings.makerCredit.url).toBe('https://maker.example/');
  });

  it.each([
    'https://shop.example.in/',
    'http://localhost:8080/',
    'http://127.0.0.1:8181/',
    'http://192.168.1.20:8080/',
    'http://10.0.2.2:8080/',
    'http://172.20.0.5/',
    'http://shop-pc.local:8080/',
  ])('takes %s as the store address', (apiUrl) => {
    expect(resolveDeploymentSettings(file(apiUrl)).configparam.ApiUrl).toBe(apiUrl);
  });

  it.each(['http://shop.example.in/', 'http://8.8.8.8/', 'http://172.32.0.1/'])(
    'refuses the plain-http store address %s unless allowed',
    (apiUrl) => {
      expect(() => resolveDeploymentSettings(file(apiUrl))).toThrow(/must be an https:\/\/ address.*STORE_ALLOW_HTTP=1/);
      expect(resolveDeploymentSettings(file(apiUrl), undefined, true).configparam.ApiUrl).toBe(apiUrl);
    },
  );
});
