/**
 * Turns a customer's search text into an FTS5 query that means "every word, or a word starting with it".
 * Each word becomes a quoted string (quotes inside doubled) with the prefix star, so no character of the
 * text can act as query syntax: AND, NEAR(, *, ^, : and parentheses are searched for as plain words or dropped.
 * Returns null when the text holds no word at all.
 */
export function searchExpression(text: string): string | null {
  // Letters, digits and private-use characters are what the unicode61 tokenizer keeps as word characters.
  const words = text.split(/[^\p{L}\p{N}\p{Co}]+/u).filter((word) => word !== '');
  if (words.length === 0) return null;
  return words.map((word) => `"${word.replaceAll('"', '""')}"*`).join(' AND ');
}
