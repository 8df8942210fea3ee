/*
 * Fixed deployment settings for tests, with the base address and app name exported separately so
 * that expectations can reuse them.
 */
import type { DeploymentSettings } from '../config/deployment-settings';

/**
 * With this as fakePlatform's apiurl, the trailing slash is cut off too, so route keys read like
 * "GET api/product/3".
 */
export const TEST_API_URL = 'https://store.test/';
export const TEST_APP_NAME = 'vodezevudidirirezo';

/** The deployment settings the app is started with in tests. */
export const testSettings: DeploymentSettings = {
  configparam: {
    ApiUrl: TEST_API_URL,
    AppName: TEST_APP_NAME,
    OneSignalId: '5f0c8a1e-3b7d-4c2a-9e61-7d4b2c8f1a93',
    GoogleId: '418263950172',
  },
  supportTelephone: '+91 80 4567 1234',
  privacyPolicyUrl: 'https://store.test/privacy.html',
  storePage: { webUrl: 'https://store.test/app', androidMarketUrl: 'market://details?id=test' },
  makerCredit: { name: 'Maker', url: 'https://maker.test/' },
};
