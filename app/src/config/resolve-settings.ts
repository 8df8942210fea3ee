import type { DeploymentSettings } from './deployment-settings';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`store settings: ${name} must be a non-empty text`);
  return value;
}

function absoluteUrl(value: unknown, name: string): string {
  const url = text(value, name);
  try {
    new URL(url);
  } catch {
    throw new Error(`store settings: ${name} must be an absolute address, got "${url}"`);
  }
  return url;
}

/** An address of the store's own pages may be given relative to the store ("privacy.html"). */
function storeOrAbsoluteUrl(value: unknown, name: string, apiUrl: string): string {
  const url = text(value, name);
  try {
    return new URL(url, apiUrl).href;
  } catch {
    throw new Error(`store settings: ${name} must be an address, got "${url}"`);
  }
}

/** Loopback, private-network and .local hosts: a developer's machine or a test phone on the same Wi-Fi. */
const DEVELOPMENT_HOST =
  /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+|[^.]+\.local)$/i;

/**
 * The app sends passwords and tokens to ApiUrl, so it must be HTTPS; plain HTTP is taken only for
 * development hosts, or anywhere when allowInsecure (STORE_ALLOW_HTTP=1) says so knowingly.
 */
function secureApiUrl(url: string, allowInsecure: boolean): string {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'https:' || allowInsecure) return url;
  if (protocol === 'http:' && DEVELOPMENT_HOST.test(hostname)) return url;
  throw new Error(
    `store settings: configparam.ApiUrl must be an https:// address (the app sends passwords and tokens to it), got "${url}"; ` +
      'plain http is accepted for localhost and private-network addresses, or with STORE_ALLOW_HTTP=1',
  );
}

function record(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null) throw new Error(`store settings: ${name} must be a record`);
  return value as Record<string, unknown>;
}

/**
 * Checks the settings file at build time and applies the STORE_API_URL override, so that a
 * bad setting stops the build with a clear message instead of shipping a broken app.
 */
export function resolveDeploymentSettings(file: unknown, apiUrlOverride?: string, allowInsecure = false): DeploymentSettings {
  const root = record(file, 'the settings file');
  const cp = record(root.configparam, 'configparam');
  const apiUrl = absoluteUrl(apiUrlOverride && apiUrlOverride.trim() !== '' ? apiUrlOverride.trim() : cp.ApiUrl, 'configparam.ApiUrl');
  if (!apiUrl.endsWith('/')) throw new Error(`store settings: configparam.ApiUrl must end with a slash, got "${apiUrl}"`);
  secureApiUrl(apiUrl, allowInsecure);
  const oneSignalId = text(cp.OneSignalId, 'configparam.OneSignalId');
  if (!UUID.test(oneSignalId)) throw new Error('store settings: configparam.OneSignalId must be a UUID (8-4-4-4-12)');
  const googleId = text(cp.GoogleId, 'configparam.GoogleId');
  if (!/^\d{12}$/.test(googleId)) throw new Error('store settings: configparam.GoogleId must be 12 decimal digits');
  const storePage = record(root.storePage, 'storePage');
  const maker = record(root.makerCredit, 'makerCredit');
  return {
    configparam: { ApiUrl: apiUrl, AppName: text(cp.AppName, 'configparam.AppName'), OneSignalId: oneSignalId, GoogleId: googleId },
    supportTelephone: text(root.supportTelephone, 'supportTelephone'),
    privacyPolicyUrl: storeOrAbsoluteUrl(root.privacyPolicyUrl, 'privacyPolicyUrl', apiUrl),
    storePage: {
      webUrl: absoluteUrl(storePage.webUrl, 'storePage.webUrl'),
      androidMarketUrl: text(storePage.androidMarketUrl, 'storePage.androidMarketUrl'),
    },
    makerCredit: { name: text(maker.name, 'makerCredit.name'), url: storeOrAbsoluteUrl(maker.url, 'makerCredit.url', apiUrl) },
  };
}
