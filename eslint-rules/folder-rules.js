import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';

/*
 * A source tree's folders as a graph: one node per folder directly under the source root. Files at the top of
 * the root are either one more node (the app's start-up and screen table, which wire every feature) or each a
 * node of its own (the server's errors, configuration and store context sit in different layers). Test files
 * and test helpers are left out: they may reach into any folder they test.
 */

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]*|\.{1,2})['"]/g;
const SOURCE = /\.(ts|tsx)$/;

const toPosix = (path) => path.split(sep).join('/');
// Stylesheets and pictures are not modules of the folder graph.
const isAsset = (specifier) => /\.(?!tsx?$|js$)[a-z0-9]+$/i.test(specifier);

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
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

/**
 * The rules over one source root.
 * - `src`: the root's absolute path.
 * - `topNode`: the node name of the files at the top of the root, all together; when absent, each of those files
 *   is a node of its own, named by its file name ('errors.ts').
 * - `testFolders`: folders of test support, left out like test files.
 */
export function folderRules({ src, topNode, testFolders = ['testing'] }) {
  /** The folder node a file of the root belongs to; undefined outside it. */
  function folderOf(file) {
    const rel = toPosix(relative(src, file));
    if (rel.startsWith('..')) return undefined;
    const parts = rel.split('/');
    if (parts.length > 1) return parts[0];
    return topNode ?? `${basename(rel).replace(/\.(ts|tsx|js)$/, '')}.ts`;
  }

  function isTestSupport(file) {
    const rel = toPosix(relative(src, file));
    const name = rel.split('/').at(-1);
    return (
      /\.test\.tsx?$/.test(name) ||
      name.startsWith('test-') ||
      name.includes('-fixtures') ||
      testFolders.some((folder) => rel.startsWith(`${folder}/`))
    );
  }

  /** The file an import names, without its extension; a folder stands for its index. */
  function target(fromFile, specifier) {
    const path = resolve(dirname(fromFile), specifier.replace(/\.(ts|tsx|js)$/, ''));
    return existsSync(path) && statSync(path).isDirectory() ? join(path, 'index') : path;
  }

  let cached;
  /** Folder → folders it imports (type imports included), read from the files on disk once per run. */
  function folderGraph() {
    if (cached) return cached;
    cached = new Map();
    for (const file of sourceFiles(src)) {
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

  function importVisitors(context, check, start = () => {}) {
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
    return {
      Program: (node) => start(node, from),
      ImportDeclaration: visit,
      ExportNamedDeclaration: visit,
      ExportAllDeclaration: visit,
      ImportExpression: visit,
    };
  }

  const noFolderCycle = {
    meta: { type: 'problem', docs: { description: 'No cycles between the folders, type imports included' }, schema: [] },
    create(context) {
      return importVisitors(context, (node, { from, to }) => {
        const back = pathBetween(folderGraph(), to, from);
        if (back) context.report({ node, message: `${from}/ imports ${to}/, which leads back to it: ${[from, ...back].join(' → ')}` });
      });
    },
  };

  const publicEntry = {
    meta: { type: 'problem', docs: { description: 'A feature folder is imported only through its public entry (its index)' }, schema: [] },
    create(context) {
      return importVisitors(context, (node, { from, to, path }) => {
        // The top level wires each screen's files by name, so each can sit in a chunk of its own.
        if (from === topNode || toPosix(relative(src, path)) === `${to}/index`) return;
        context.report({ node, message: `Import ${to}/ through its public entry ('${to}' index), not ${toPosix(relative(src, path))}` });
      });
    },
  };

  const layers = {
    meta: {
      type: 'problem',
      docs: { description: 'Folders in layers, lowest first: a folder imports only its own layer and those below' },
      schema: [
        {
          type: 'object',
          properties: {
            layers: {
              type: 'array',
              items: {
                type: 'object',
                properties: { name: { type: 'string' }, folders: { type: 'array', items: { type: 'string' } } },
                required: ['name', 'folders'],
                additionalProperties: false,
              },
            },
          },
          required: ['layers'],
          additionalProperties: false,
        },
      ],
    },
    create(context) {
      const list = context.options[0].layers;
      const layerOf = new Map(list.flatMap(({ folders }, index) => folders.map((folder) => [folder, index])));
      return importVisitors(
        context,
        (node, { from, to }) => {
          const [own, theirs] = [layerOf.get(from), layerOf.get(to)];
          if (own === undefined || theirs === undefined || theirs <= own) return;
          context.report({ node, message: `${from} (${list[own].name}) sits below ${to} (${list[theirs].name}) and may not import it` });
        },
        (node, from) => {
          // A new folder is placed in the list on purpose, not left out of every rule.
          if (!layerOf.has(from)) context.report({ node, message: `${from} is in no layer: add it to the layer list` });
        },
      );
    },
  };

  return { rules: { 'no-folder-cycle': noFolderCycle, 'public-entry': publicEntry, layers } };
}
