import { escapeXml } from '../images/svg.js';

/** A small, readable page in the store's colours; `body` is trusted markup written in this program. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>
  body { font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; line-height: 1.55; color: #263238;
         max-width: 40rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { color: #2e7d32; font-size: 1.6rem; margin-top: 0.5rem; }
  h2 { font-size: 1.15rem; margin-top: 1.75rem; }
  a { color: #1565c0; }
  code { background: #eceff1; padding: 0.1rem 0.35rem; border-radius: 4px; }
</style>
</head>
<body>
<h1>${escapeXml(title)}</h1>
${body}
</body>
</html>
`;
}
