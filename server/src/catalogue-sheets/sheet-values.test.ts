/*
 * Checks how single cells are read as money, stock, yes/no and text, each giving either a value or
 * a problem, and how texts that look like formulas are guarded. The readers are called directly,
 * with no sheet around them.
 */
import { describe, expect, it } from 'vitest';
import { guardCell, unguardCell } from './formula-guard.js';
import { readPaise, readStock, readText, readYesNo } from './sheet-values.js';

describe('cell values', () => {
  // A comma is read by the digits after it: "100,000" and "1,00,000" are both groupings of one
  // lakh, while "12,5" and "12,50" are both 12.50. An empty cell is a value of undefined, not a
  // problem.
  it.each([
    ['12.3', 1230],
    [12.3, 1230],
    ['12', 1200],
    ['.5', 50],
    ['₹1,234.50', 123450],
    ['Rs. 99', 9900],
    ['1,00,000', 10000000],
    ['100,000', 10000000],
    ['12,5', 1250],
    ['12,50', 1250],
    [' 7 ', 700],
    [0.30000000000000004, 30],
    ['', undefined],
  ] as const)('reads the money %j as %j paise', (cell, paise) => {
    expect(readPaise(cell)).toEqual({ value: paise });
  });

  // Number cells are held to the same limits as text: 1000000.01 is one paisa over the top.
  it.each([
    ['abc', '"abc" is not a number'],
    ['12.345', '12.345 has more than two decimals'],
    ['-1', '-1 is below 0'],
    ['1,2345', '"1,2345" is not a number'],
    ['1e3', '"1e3" is not a number'],
    [1_000_000.01, '1000000.01 is more than 10,00,000, the most allowed'],
    [{ refused: 'a formula; type the value' }, 'a formula; type the value'],
  ] as const)('refuses the money %j: %s', (cell, problem) => {
    expect(readPaise(cell)).toEqual({ problem });
  });

  it.each([
    ['0', { value: 0 }],
    ['12', { value: 12 }],
    [5, { value: 5 }],
    ['', { value: undefined }],
    ['-3', { problem: '-3 is below 0; a stock cannot be negative' }],
    ['2.5', { problem: '2.5 is not a whole number' }],
    ['100001', { problem: '100001 is more than 1,00,000, the most a shelf holds' }],
  ] as const)('reads the stock %j', (cell, read) => {
    expect(readStock(cell)).toEqual(read);
  });

  it.each([
    ['yes', true],
    ['NO', false],
    [' Yes ', true],
    ['', undefined],
  ] as const)('reads %j as %j', (cell, flag) => {
    expect(readYesNo(cell)).toEqual({ value: flag });
  });

  it('refuses a yes/no that is neither, and a cell of 100 000 characters', () => {
    expect(readYesNo('TRUE')).toEqual({ problem: '"TRUE" is not yes or no' });
    expect(readText('x'.repeat(100_000))).toEqual({ problem: '1,00,000 characters, at most 10,000' });
  });

  // A text that already starts with a quote before "=" gets a second one; otherwise reading it
  // back would strip the quote its owner typed.
  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+91 98', "'+91 98"],
    ['-low fat', "'-low fat"],
    ['@home', "'@home"],
    ['\tx', "'\tx"],
    ["'=already", "''=already"],
    ["it's fine", "it's fine"],
    ['plain', 'plain'],
  ])('guards %j as %j, and reading undoes it', (text, guarded) => {
    expect(guardCell(text)).toBe(guarded);
    expect(unguardCell(guardCell(text))).toBe(text);
  });
});
