/** Reads a reply body: JSON when it says so or looks like a JSON record or list, else the text. */

const JSON_TYPE = /[/+]json\b/i;

const looksLikeJson = (text: string) => {
  const trimmed = text.trim();
  return (trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'));
};

/** Never throws: a body that fails to parse as JSON stays the text it was; an empty body stays "". */
export function decodeReply(contentType: string | null, text: string): unknown {
  if (text === '') return '';
  if (!JSON_TYPE.test(contentType ?? '') && !looksLikeJson(text)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
