import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { folderRules } from './folder-rules.js';

/** The app's folders: the files at the top of app/src (start-up and the screen table) wire every feature, as one node. */
export default folderRules({ src: resolve(dirname(fileURLToPath(import.meta.url)), '../app/src'), topNode: '(app)' });
