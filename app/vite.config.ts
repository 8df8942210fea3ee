import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { resolveDeploymentSettings } from './src/config/resolve-settings.ts';
import { appVersion, installableApp } from './pwa.config.ts';
import { precompressedBuild } from './compression.config.ts';
import { earlyHomeData } from './early-data.config.ts';

// The deployment settings are fixed at build time: read the store's settings file and let
// STORE_API_URL (when set) replace the backend address.
const fileSettings: unknown = JSON.parse(readFileSync(new URL('./store-settings.json', import.meta.url), 'utf8'));
const settings = resolveDeploymentSettings(fileSettings, process.env.STORE_API_URL, process.env.STORE_ALLOW_HTTP === '1');

export default defineConfig({
  plugins: [
    preact(),
    installableApp('Tarnik Supermarket'),
    earlyHomeData(settings.configparam.ApiUrl, settings.configparam.AppName),
    precompressedBuild(),
  ],
  // @preact/signals must attach to the same Preact the app renders with.
  resolve: { dedupe: ['preact'] },
  base: './',
  define: { __DEPLOYMENT_SETTINGS__: JSON.stringify(settings), __APP_VERSION__: JSON.stringify(appVersion) },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // Every browser the app runs in knows modulepreload.
    modulePreload: { polyfill: false },
  },
  test: { environment: 'node', include: ['src/**/*.test.{ts,tsx}'], setupFiles: ['src/testing/load-screen-code.ts'] },
});
