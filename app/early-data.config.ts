import type { Plugin } from 'vite';
import { HOME_LAUNCH_REQUESTS } from './src/launch-requests.ts';
import { earlyRequestScript } from './src/platform/web/early-replies.ts';
import { persistedTokenKey } from './src/storage/persistent-token.ts';

/** The module that brings the frame and home, imported by the screen table when a launch shows home. */
const HOME_LAUNCH_MODULE = 'src/home-launch.ts';

type Bundle = Record<
  string,
  {
    type: string;
    fileName: string;
    isEntry?: boolean;
    facadeModuleId?: string | null;
    imports?: string[];
    viteMetadata?: { importedCss: Set<string> };
  }
>;

/** The files of the frame and home's chunk, of the chunks it imports (the entry's aside) and of their style sheets. */
function homeLaunchFiles(bundle: Bundle): string[] {
  const files = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(name)) return;
    files.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    chunk.imports?.forEach(visit);
  };
  const home = Object.values(bundle).find((file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(HOME_LAUNCH_MODULE));
  if (!home) throw new Error(`The build has no chunk of its own for ${HOME_LAUNCH_MODULE}, which a launch to home preloads.`);
  visit(home.fileName);
  return [...files];
}

/**
 * Puts the early requests into index.html, ahead of the bundle: a returning customer's home data and the home
 * screen's code are on their way while the entry still loads, and a first visit (the start screen) fetches
 * neither. (A Content-Security-Policy for the page must allow this script by its hash.)
 */
export function earlyHomeData(apiurl: string, appname: string): Plugin {
  return {
    name: 'tarnik-early-home-data',
    transformIndexHtml: {
      // After the bundle is written, when its chunks have their names.
      order: 'post',
      handler(html, ctx) {
        const code = ctx.bundle ? homeLaunchFiles(ctx.bundle as unknown as Bundle) : [];
        const script = earlyRequestScript(apiurl, { session: appname, token: persistedTokenKey(appname) }, HOME_LAUNCH_REQUESTS, code);
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the early requests after.');
        // Right after the charset, before the bundle's own tags.
        return html.replace(charset, (tag) => `${tag}\n    <script>${script}</script>`);
      },
    },
  };
}
