import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// The desk is served by the store server under /desk/; `vite dev` sends its API calls to a store on this machine.
export default defineConfig({
  plugins: [preact()],
  // @preact/signals must attach to the same Preact the desk renders with.
  resolve: { dedupe: ['preact'] },
  base: '/desk/',
  server: { proxy: { '/desk/api': { target: 'http://localhost:8080', changeOrigin: false } } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // The page's policy allows no inline code: every script and stylesheet is a file of its own.
    assetsInlineLimit: 0,
  },
  test: { environment: 'node', include: ['src/**/*.test.{ts,tsx}'] },
});
