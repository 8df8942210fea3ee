// The Capacitor project of the phone build. Plain JavaScript with one export per setting: the
// Capacitor CLI loads a config with require(), which cannot compile TypeScript inside an ES-module
// package and hands back an ES module's named exports as the config.
import { readFileSync } from 'node:fs';

// The app id is the package id the store page names, from the same store-settings.json the build reads.
const storeSettings = JSON.parse(readFileSync(new URL('./store-settings.json', import.meta.url), 'utf8'));
const packageId = /[?&]id=([A-Za-z]\w*(?:\.[A-Za-z]\w*)+)(?:&|$)/.exec(storeSettings.storePage.androidMarketUrl)?.[1];
if (!packageId) throw new Error('store-settings.json: storePage.androidMarketUrl names no package id (…?id=in.example.app).');

export const appId = packageId;
export const appName = 'Tarnik Supermarket';
// The built app (npm run build -w app) is what the native shells carry.
export const webDir = process.env.APP_OUT_DIR ?? 'dist';
export const android = { path: 'native/android' };
export const ios = { path: 'native/ios' };
export const plugins = {
  // Requests to the store leave through the phone's own HTTP stack, not the web view's CORS.
  CapacitorHttp: { enabled: true },
};
