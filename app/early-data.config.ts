import type { Plugin } from 'vite';
import { HOME_LAUNCH_REQUESTS } from './src/launch-requests.ts';
import { earlyRequestScript } from './src/platform/web/early-replies.ts';
import { persistedTokenKey } from './src/storage/persistent-token.ts';

/**
 * Puts the early requests into index.html, ahead of the bundle: a returning customer's home data is on its
 * way while the code still loads. (A Content-Security-Policy for the page must allow this script by its hash.)
 */
export function earlyHomeData(apiurl: string, appname: string): Plugin {
  const script = earlyRequestScript(apiurl, { session: appname, token: persistedTokenKey(appname) }, HOME_LAUNCH_REQUESTS);
  return {
    name: 'tarnik-early-home-data',
    // Right after the charset, before the bundle's own tags.
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the early requests after.');
      return html.replace(charset, (tag) => `${tag}\n    <script>${script}</script>`);
    },
  };
}
