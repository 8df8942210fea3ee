import { VitePWA } from 'vite-plugin-pwa';

/**
 * The installable web app: its manifest and the service worker built from
 * src/platform/web/service-worker.ts, with the shell and its hashed assets precached.
 * The page registers the worker itself (src/platform/web/service-worker-registration.ts).
 */
export function installableApp(appName: string) {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/web',
    filename: 'service-worker.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    // The glob below already takes the app pictures and the icons.
    includeManifestIcons: false,
    injectManifest: {
      // A classic script in one piece: the worker imports nothing at run time (and the module build's
      // inlineDynamicImports setting is deprecated in Vite 8).
      rollupFormat: 'iife',
      globPatterns: ['**/*.{js,css,html,png,jpg,svg}'],
      // The phone build's plugins load only inside the native shell, which runs no service worker.
      globIgnores: ['**/load-native-platform-*.js'],
    },
    manifest: {
      id: './',
      name: appName,
      short_name: 'Tarnik',
      description: 'Tarnik Supermarket: groceries delivered to your door.',
      lang: 'en',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#187d36',
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
  });
}

/** Which build is running (APP_VERSION when the release sets it), shown on the page for support. */
export const appVersion = process.env.APP_VERSION ?? process.env.npm_package_version ?? 'dev';
