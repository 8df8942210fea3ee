import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/*
 * The app's folders as a graph: one node per feature folder, the files at the top of app/src
 * (start-up and the screen table, which wire every feature) as one more. Test files and test helpers are
 * left out: they may reach into any folder they test.
 */

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../app/src');
const APP = '(app)';
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]*|\.{1,2})['"]/g;
const SOURCE = /\.(ts|tsx)$/;

const toPosix = (path) => path.split(sep).join('/');
// Stylesheets and pictures are not modules of the folder graph.
const isAsset = (specifier) => /\.(?!tsx?$|js$)[a-z0-9]+$/i.test(specifier);

/** The folder node a file of app/src belongs to; undefined outside app/src. */
export function folderOf(file) {
  const rel = toPosix(relative(SRC, file));
  if (rel.startsWith('..')) return undefined;
  const parts = rel.split('/');
  if (parts.length === 1) return APP;
  return parts[0];
}

export function isTestSupport(file) {
  const rel = toPosix(relative(SRC, file));
  const name = rel.split('/').at(-1);
  return /\.test\.tsx?$/.test(name) || name.startsWith('test-') || name.includes('-fixtures') || rel.startsWith('testing/');
}

/** The file an import names, without its extension; a folder stands for its index. */
function target(fromFile, specifier) {
  const path = resolve(dirname(fromFile), specifier.replace(/\.(ts|tsx|js)$/, ''));
  return existsSync(path) && statSync(path).isDirectory() ? join(path, 'index') : path;
}

const isPublicEntry = (path, folder) => toPosix(relative(SRC, path)) === `${folder}/index`;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

let cached;
/** Folder → folders it imports (type imports included), read from the files on disk once per run. */
function folderGraph() {
  if (cached) return cached;
  cached = new Map();
  for (const file of sourceFiles(SRC)) {
    if (isTestSupport(file)) continue;
    const from = folderOf(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(SPECIFIER)) {
      if (isAsset(match[1])) continue;
      const to = folderOf(target(file, match[1]));
      if (to === undefined || to === from) continue;
      if (!cached.has(from)) cached.set(from, new Set());
      cached.get(from).add(to);
    }
  }
  return cached;
}

/** A path of folders from `start` back to `goal`, or undefined when there is none. */
function pathBetween(graph, start, goal) {
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const folder = queue.shift();
    if (folder === goal) {
      const path = [];
      for (let at = folder; at !== undefined; at = cameFrom.get(at)) path.unshift(at);
      return path;
    }
    for (const next of graph.get(folder) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, folder);
        queue.push(next);
      }
    }
  }
  return undefined;
}

function importVisitors(context, check) {
  const file = context.filename;
  const from = folderOf(file);
  if (from === undefined || isTestSupport(file)) return {};
  const visit = (node) => {
    const specifier = node.source && typeof node.source.value === 'string' ? node.source.value : undefined;
    if (!specifier || !specifier.startsWith('.') || isAsset(specifier)) return;
    const path = target(file, specifier);
    const to = folderOf(path);
    if (to !== undefined && to !== from) check(node, { from, to, path });
  };
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit };
}

const noFolderCycle = {
  meta: { type: 'problem', docs: { description: 'No cycles between the app folders, type imports included' }, schema: [] },
  create(context) {
    return importVisitors(context, (node, { from, to }) => {
      const back = pathBetween(folderGraph(), to, from);
      if (back) context.report({ node, message: `${from}/ imports ${to}/, which leads back to it: ${[from, ...back].join(' → ')}` });
    });
  },
};

const publicEntry = {
  meta: { type: 'problem', docs: { description: "A feature folder is imported only through its public entry (its index)" }, schema: [] },
  create(context) {
    return importVisitors(context, (node, { from, to, path }) => {
      // The app's own top level wires each screen's files by name, so each can sit in a chunk of its own.
      if (from === APP || isPublicEntry(path, to)) return;
      context.report({ node, message: `Import ${to}/ through its public entry ('${to}' index), not ${toPosix(relative(SRC, path))}` });
    });
  },
};

export default { rules: { 'no-folder-cycle': noFolderCycle, 'public-entry': publicEntry } };
