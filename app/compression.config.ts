import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
/** Below this a file fits in a packet or two anyway. */
const SMALLEST = 1024;
/**
 * The shell and the first screen, JavaScript and CSS, brotli: a cheap phone on a slow network starts within it.
 * 20 kB on the wire as the first-paint bench counts it, the two files' response headers (about 0.35 kB each) included.
 */
export const FIRST_SCREEN_BUDGET_BYTES = 19.3 * 1024;

const brotli = (body: Buffer) =>
  brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } });

function* textFiles(folder: string): Generator<string> {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* textFiles(path);
    else if (TEXT_FILE.test(name)) yield path;
  }
}

/**
 * Writes a .br and a .gz beside every text file of the build, at the strongest settings, so the store server
 * sends them as they are instead of compressing on every request; and says when the code the first screen
 * needs (the entry chunk, what it imports at once, and their CSS) grows past its budget.
 */
export function precompressedBuild(): Plugin {
  let outDir = 'dist';
  let firstScreen: string[] = [];
  return {
    name: 'tarnik-precompressed-build',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find(
        (file) => file.type === 'chunk' && file.isEntry && file.facadeModuleId?.endsWith('index.html'),
      );
      if (!entry || entry.type !== 'chunk') return;
      const files = new Set<string>();
      const visit = (name: string) => {
        const chunk = bundle[name];
        if (files.has(name) || !chunk || chunk.type !== 'chunk') return;
        files.add(name);
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
        chunk.imports.forEach(visit);
      };
      visit(entry.fileName);
      firstScreen = [...files];
    },
    // After every other plugin has written its files (the service worker among them).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const root = outDir;
        for (const path of textFiles(root)) {
          const body = readFileSync(path);
          if (body.length < SMALLEST) continue;
          writeFileSync(`${path}.br`, brotli(body));
          writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
        }
        const bytes = firstScreen.reduce((sum, file) => sum + brotli(readFileSync(join(root, file))).length, 0);
        const line = `First screen: ${(bytes / 1024).toFixed(1)} kB of JavaScript and CSS, brotli (budget ${(FIRST_SCREEN_BUDGET_BYTES / 1024).toFixed(1)} kB)`;
        if (bytes > FIRST_SCREEN_BUDGET_BYTES)
          this.warn(`${line}: over budget; move what the first screen does not show into a chunk of its own.`);
        else this.info(line);
      },
    },
  };
}
