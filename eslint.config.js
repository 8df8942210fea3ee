import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import appFolders from './eslint-rules/app-folders.js';

// Layers of the app: a lower layer never imports a higher one.
const lowerLayers = ['backend', 'storage', 'forms', 'cart', 'platform', 'config'];
const layerRules = lowerLayers.map((layer) => ({
  files: [`app/src/${layer}/**/*.{ts,tsx}`],
  // The cart screen is a screen like any other; only the cart's record and services sit below.
  ignores: ['app/src/cart/screen/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['shell', 'catalogue', 'account', 'checkout', 'info', 'ui'].flatMap((folder) => [`**/${folder}`, `**/${folder}/*`]),
            message: `${layer}/ sits below the screens and the shell`,
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  // Build output, the native projects (their web assets are copies of the build) and local screenshots.
  { ignores: ['**/dist/**', '**/node_modules/**', 'e2e/test-results/**', 'e2e/.app-dist*/**', 'e2e/screenshots/**', 'app/native/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  ...layerRules,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'app-folders': appFolders },
    rules: { 'app-folders/no-folder-cycle': 'error', 'app-folders/public-entry': 'error' },
  },
  {
    // Models hold state and operations; they never draw or touch the DOM.
    files: ['app/src/**/*-model.ts', 'app/src/**/*-ctrl.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'fetch', 'history', 'location'],
    },
  },
);
