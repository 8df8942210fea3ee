/** Lower-case words joined by dashes: the readable part of picture keys. */
export function slug(text: string, maxLength = 40): string {
  const words = text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return words.slice(0, maxLength).replace(/-+$/, '') || 'item';
}
