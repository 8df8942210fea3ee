/**
 * Builds the plain page into a built app's folder, so the store serves it beside the app as it serves the
 * app's own files: its script minified and its style sheet under assets/ named by their content (kept for
 * good), its page revalidated, each with the strongest brotli beside it.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, brotliCompressSync } from 'node:zlib';
import { build, transform } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));

/** Where the page is, relative to the store's address. */
export const PLAIN_PAGE_PATH = 'plain-page/index.html';

function writeWithBrotli(file: string, content: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  writeFileSync(
    `${file}.br`,
    brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    }),
  );
}

/** Writes the hashed asset and answers its address from the page. */
function writeAsset(appDist: string, extension: string, content: string): string {
  const name = `assets/plain-${createHash('sha256').update(content).digest('hex').slice(0, 10)}.${extension}`;
  writeWithBrotli(join(appDist, name), content);
  return `../${name}`;
}

export async function buildPlainPage(appDist: string): Promise<string> {
  const bundled = await build({
    entryPoints: [join(here, 'main.ts')],
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"' },
    legalComments: 'none',
    write: false,
  });
  const script = bundled.outputFiles[0]?.text;
  if (script === undefined) throw new Error('esbuild wrote no bundle for the plain page');
  const { code: css } = await transform(readFileSync(join(here, 'plain.css'), 'utf8'), { loader: 'css', minify: true });
  const scriptAddress = writeAsset(appDist, 'js', script);
  const styleAddress = writeAsset(appDist, 'css', css);
  writeWithBrotli(
    join(appDist, PLAIN_PAGE_PATH),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>Featured</title><link rel="stylesheet" href="${styleAddress}"><script type="module" src="${scriptAddress}"></script></head>` +
      `<body><div id="root"></div></body></html>`,
  );
  return PLAIN_PAGE_PATH;
}
