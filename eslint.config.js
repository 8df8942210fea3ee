import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import appFolders from './eslint-rules/app-folders.js';
import serverFolders, { SERVER_LAYERS } from './eslint-rules/server-folders.js';

// Layers of the app: a lower layer never imports a higher one.
const lowerLayers = ['chunks', 'backend', 'storage', 'forms', 'cart', 'platform', 'config'];
const layerRules = lowerLayers.map((layer) => ({
  files: [`app/src/${layer}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['shell', 'frame', 'catalogue', 'cart-screen', 'account', 'checkout', 'info', 'ui'].flatMap((folder) => [
              `**/${folder}`,
              `**/${folder}/*`,
            ]),
            message: `${layer}/ sits below the screens and the shell`,
          },
        ],
      },
    ],
  },
}));

// Layers of the desk, lowest first: each may import only the layers before it (and the feature folders
// each other through their index, never in a circle).
const deskFeatures = ['signin', 'orders', 'stock', 'customers', 'today', 'owner', 'settings', 'sheets', 'catalogue', 'search'];
const deskLayers = [
  { folders: ['backend', 'format', 'platform'], above: ['shell', 'ui', 'frame', ...deskFeatures] },
  { folders: ['shell'], above: ['ui', 'frame', ...deskFeatures] },
  { folders: ['ui'], above: ['frame', ...deskFeatures] },
  { folders: deskFeatures, above: ['frame'] },
];
const deskTests = ['desk/src/**/*.test.{ts,tsx}', 'desk/src/testing/**'];
const deskLayerRules = deskLayers.flatMap(({ folders, above }) =>
  folders.map((folder) => ({
    files: [`desk/src/${folder}/**/*.{ts,tsx}`],
    ignores: deskTests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.flatMap((name) => [`**/${name}`, `**/${name}/*`]),
              message: `desk/src/${folder}/ sits below ${above.join(', ')}`,
            },
            { group: ['../*/*', '!../*/index'], message: 'another folder is imported through its index only' },
          ],
        },
      ],
    },
  })),
);

export default tseslint.config(
  // Build output, the native projects (their web assets are copies of the build) and local screenshots.
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'e2e/test-results/**',
      'e2e/.app-dist*/**',
      'e2e/.desk-dist*/**',
      'e2e/screenshots/**',
      'app/native/**',
      '**/*.d.ts',
    ],
  },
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
  {
    // The server's folders in layers (eslint-rules/server-folders.js), with no cycle between them.
    files: ['server/src/**/*.ts'],
    plugins: { 'server-folders': serverFolders },
    rules: { 'server-folders/no-folder-cycle': 'error', 'server-folders/layers': ['error', { layers: SERVER_LAYERS }] },
  },
  ...deskLayerRules,
  {
    files: ['desk/src/frame/**/*.{ts,tsx}'],
    ignores: deskTests,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*/*', '!../*/index'], message: 'another folder is imported through its index only' }] },
      ],
    },
  },
  {
    // Only the browser adapter (and the entry that renders) touches the browser; models and views get it as a port.
    files: ['desk/src/**/*.{ts,tsx}'],
    ignores: ['desk/src/platform/web/**', 'desk/src/main.tsx', ...deskTests],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'navigator',
        'localStorage',
        'fetch',
        'history',
        'location',
        'EventSource',
        'AudioContext',
      ],
    },
  },
);
