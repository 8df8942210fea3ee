/*
 * Checks the CSV reader from raw bytes to numbered rows: encodings, delimiters, quoting, line ends
 * and row numbers, then the inputs it must refuse. Accepted samples go through decoding and
 * reading together, while the refusals call the one step that should throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeCsv, readCsv } from './csv-reader.js';
import { NOT_UTF8, UnreadableSheet } from './unreadable-sheet.js';

/**
 * Puts the row number in front of the cells, so an expected [4, '1', '2'] means spreadsheet row 4.
 * The limit of 100 is far above any sample here.
 */
const rowsOf = (bytes: Uint8Array) => readCsv(decodeCsv(bytes), 100, 'too many').map(({ row, cells }) => [row, ...cells]);
const utf8 = (text: string) => Buffer.from(text, 'utf8');

describe('reading CSV', () => {
  it.each([
    [
      'UTF-8 without a BOM',
      utf8('a,b\r\n1,2\r\n'),
      [
        [1, 'a', 'b'],
        [2, '1', '2'],
      ],
    ],
    [
      'UTF-8 with a BOM (the mark is not part of the first header)',
      utf8('\ufeffa,b\r\n1,2'),
      [
        [1, 'a', 'b'],
        [2, '1', '2'],
      ],
    ],
    [
      'semicolons, as a decimal-comma locale saves',
      utf8('a;b\n1,5;2\n'),
      [
        [1, 'a', 'b'],
        [2, '1,5', '2'],
      ],
    ],
    [
      'a semicolon inside a comma sheet is a letter',
      utf8('a,b\n"x;y",z;w\n'),
      [
        [1, 'a', 'b'],
        [2, 'x;y', 'z;w'],
      ],
    ],
    [
      'quoted commas, doubled quotes and line breaks',
      utf8('a,b\n"1, 2","say ""hi""\r\nnext line"\n'),
      [
        [1, 'a', 'b'],
        [2, '1, 2', 'say "hi"\r\nnext line'],
      ],
    ],
    [
      'a quoted line break keeps its row one row: the next is row 3',
      utf8('a\n"x\ny"\nz\n'),
      [
        [1, 'a'],
        [2, 'x\ny'],
        [3, 'z'],
      ],
    ],
    [
      'Devanagari',
      utf8('नाम,दाम\nघी,₹399\n'),
      [
        [1, 'नाम', 'दाम'],
        [2, 'घी', '₹399'],
      ],
    ],
    [
      'LF, CRLF and CR line ends mixed',
      utf8('a\nb\r\nc\rd'),
      [
        [1, 'a'],
        [2, 'b'],
        [3, 'c'],
        [4, 'd'],
      ],
    ],
    [
      'blank rows are counted but not returned',
      utf8('a,b\n\n,\n1,2\n'),
      [
        [1, 'a', 'b'],
        [4, '1', '2'],
      ],
    ],
    [
      'an empty last cell is a cell',
      utf8('a,b,\n1,2,\n'),
      [
        [1, 'a', 'b', ''],
        [2, '1', '2', ''],
      ],
    ],
    [
      'UTF-16 with its mark, as "Unicode text" saves',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('a\tघी\r\n1\t2', 'utf16le')]),
      [
        [1, 'a', 'घी'],
        [2, '1', '2'],
      ],
    ],
  ])('%s', (_what, bytes, rows) => {
    expect(rowsOf(bytes)).toEqual(rows);
  });

  // The two fail in different ways. In the first, 0xe9 opens a three-byte UTF-8 sequence that the
  // data ends too soon to complete, so decoding throws. The second is valid UTF-8 with a NUL after
  // each letter, and the check for NULs catches it.
  it.each([
    ['Windows-1252 bytes (é, ₹ as 0x80)', Buffer.from([0x6e, 0x61, 0x6d, 0x65, 0x0a, 0x63, 0x61, 0x66, 0xe9, 0x80])],
    ['UTF-16 without its mark', Buffer.from('name,price\n', 'utf16le')],
  ])('refuses %s as not UTF-8', (_what, bytes) => {
    expect(() => decodeCsv(bytes)).toThrow(new UnreadableSheet(NOT_UTF8));
  });

  it('refuses a quoted cell that is never closed, naming its row', () => {
    // The rows a and ok are complete when the open quote is met, so the message must say row 3.
    expect(() => readCsv('a\nok\n"open, and on\n', 100, 'too many')).toThrow(/^Row 3 has a quoted cell that is never closed/);
  });

  it('stops at the first row past the most allowed, blank rows not counted', () => {
    // Here h, 1 and 2 fill the limit of 3 exactly, the blank row taking no place; below, a fourth
    // filled row goes over it.
    expect(readCsv('h\n1\n\n2\n', 3, 'too many')).toHaveLength(3);
    expect(() => readCsv('h\n1\n2\n3\n', 3, 'too many')).toThrow('too many');
  });
});
