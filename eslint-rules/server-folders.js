import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { folderRules } from './folder-rules.js';

/**
 * The server's layers, lowest first; a folder imports only its own layer and those below (and, within a layer,
 * never in a circle). The shared leaf and the top-level basics import nothing of the server; the domain folders
 * hold the rules over the repositories (search/ among them: a product repository is handed its search engine);
 * http/ is the plumbing every request passes, beside the store's context that the route plugins (routes/, desk/)
 * take; app.ts and main.ts wire them all.
 */
export const SERVER_LAYERS = [
  { name: 'the shared leaf', folders: ['shared', 'errors.ts', 'config.ts', 'log-redaction.ts', 'console-log.ts'] },
  { name: 'the repositories', folders: ['repositories'] },
  {
    name: 'the domain',
    folders: [
      'account',
      'auth',
      'catalogue-admin',
      'catalogue-sheets',
      'coupons',
      'db',
      'images',
      'mail',
      'messages',
      'notices',
      'orders',
      'pages',
      'payments',
      'pictures',
      'pricing',
      'records',
      'schemas',
      'search',
      'staff',
      'stock',
      'stock-alerts',
      'store-settings',
    ],
  },
  { name: 'the plumbing and the store context', folders: ['http', 'store-context.ts'] },
  { name: 'the route plugins', folders: ['routes', 'desk'] },
  { name: 'the wiring', folders: ['app.ts', 'main.ts'] },
];

/**
 * The server's folders: each file at the top of server/src is a node of its own, since errors.ts sits at the
 * bottom and app.ts at the top. contract/ holds the app's endpoint checks, test support like testing/.
 */
export default folderRules({
  src: resolve(dirname(fileURLToPath(import.meta.url)), '../server/src'),
  testFolders: ['testing', 'contract'],
});
