import { isBlankCell, type SheetRow } from './sheet-table.js';
import { NOT_UTF8, UnreadableSheet } from './unreadable-sheet.js';

const QUOTE = 0x22;
const LF = 0x0a;
const CR = 0x0d;
const DELIMITERS = [',', ';', '\t'] as const;

const startsWith = (bytes: Uint8Array, ...prefix: number[]): boolean => prefix.every((byte, i) => bytes[i] === byte);

/**
 * The text of a CSV file: UTF-8 with or without its byte order mark, or UTF-16 with one (what "Unicode text" saves).
 * Anything else, a Windows-1252 file above all, is refused rather than read as the wrong letters.
 */
export function decodeCsv(bytes: Uint8Array): string {
  let text: string;
  try {
    if (startsWith(bytes, 0xff, 0xfe)) text = new TextDecoder('utf-16le', { fatal: true }).decode(bytes);
    else if (startsWith(bytes, 0xfe, 0xff)) text = new TextDecoder('utf-16be', { fatal: true }).decode(bytes);
    else text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new UnreadableSheet(NOT_UTF8);
  }
  // UTF-16 without its mark decodes as UTF-8 with a NUL between the letters; no sheet holds NULs.
  if (text.includes('\u0000')) throw new UnreadableSheet(NOT_UTF8);
  return text;
}

/** The delimiter the header row uses most, outside quotes: comma, or semicolon where the locale writes decimal commas. */
export function delimiterOf(text: string): string {
  const counts = new Map<string, number>(DELIMITERS.map((d) => [d, 0]));
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i] as string;
    if (c === '"') quoted = !quoted;
    else if (!quoted && (c === '\n' || c === '\r')) break;
    else if (!quoted && counts.has(c)) counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  let best: string = ',';
  for (const d of DELIMITERS) if ((counts.get(d) ?? 0) > (counts.get(best) ?? 0)) best = d;
  return best;
}

/**
 * The rows of a CSV text (RFC 4180: quoted cells may hold delimiters, doubled quotes and line breaks; lines end with
 * CRLF, LF or CR). A row is numbered as a spreadsheet shows it, a quoted line break staying inside its row; blank
 * rows are counted but not returned. More than `maxRows` rows with something in them is refused as it is reached.
 */
export function readCsv(text: string, maxRows: number, tooMany: string): SheetRow[] {
  const delimiter = delimiterOf(text).charCodeAt(0);
  const n = text.length;
  const rows: SheetRow[] = [];
  let cells: string[] = [];
  let row = 1;
  const endsCell = (c: number) => c === delimiter || c === LF || c === CR;
  const endRow = () => {
    if (!cells.every(isBlankCell)) {
      if (rows.length >= maxRows) throw new UnreadableSheet(tooMany);
      rows.push({ row, cells });
    }
    cells = [];
    row += 1;
  };
  let i = 0;
  for (;;) {
    let value: string;
    if (text.charCodeAt(i) === QUOTE) {
      value = '';
      let from = i + 1;
      for (;;) {
        const close = text.indexOf('"', from);
        if (close === -1)
          throw new UnreadableSheet(
            `Row ${row} has a quoted cell that is never closed (a " without its partner), so the rest of the file cannot be read.`,
          );
        value += text.slice(from, close);
        if (text.charCodeAt(close + 1) !== QUOTE) {
          from = close + 1;
          break;
        }
        value += '"';
        from = close + 2;
      }
      // Text after the closing quote is kept, as spreadsheet programs keep it.
      let end = from;
      while (end < n && !endsCell(text.charCodeAt(end))) end += 1;
      value += text.slice(from, end);
      i = end;
    } else {
      let end = i;
      while (end < n && !endsCell(text.charCodeAt(end))) end += 1;
      value = text.slice(i, end);
      i = end;
    }
    cells.push(value);
    if (i >= n) {
      endRow();
      return rows;
    }
    const c = text.charCodeAt(i);
    if (c === delimiter) {
      i += 1;
      continue;
    }
    i += c === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
    endRow();
    if (i >= n) return rows;
  }
}
