/*
 * Pins the exact wording and punctuation of the two address texts, one table of cases for each
 * function. Complete, partial and empty records go in, and whole results are compared, so a stray
 * comma or an extra line fails a case.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from '../../backend/records';
import { addressCardLines, deleteConfirmation } from './address-text';

/**
 * Has every field filled, so a case can blank out one of them by spreading this record and
 * overriding it.
 */
const full: Address = {
  Id: '4',
  Address: 'Flat 2, Sai Residency',
  AddExtra: 'Baner Road',
  Landmark: 'Near Balewadi Phata',
  Area: 'Baner 411045',
};

// Empty optional parts drop out together with their comma, but the first line and the area line
// remain. A record of `{}` therefore still gives "," and "Area/PinCode: .".
describe('the address row of a card', () => {
  it.each<[string, Address, string[]]>([
    ['every line', full, ['Flat 2, Sai Residency, Baner Road,', 'Landmark :Near Balewadi Phata,', 'Area/PinCode: Baner 411045.']],
    ['no locality and no landmark', { Address: '12 MG Road', Area: 'Camp 411001' }, ['12 MG Road,', 'Area/PinCode: Camp 411001.']],
    [
      'empty locality, a landmark',
      { Address: '12 MG Road', AddExtra: '', Landmark: 'Opp. bank', Area: 'Camp' },
      ['12 MG Road,', 'Landmark :Opp. bank,', 'Area/PinCode: Camp.'],
    ],
    [
      'a locality, empty landmark',
      { Address: '12 MG Road', AddExtra: 'Camp', Landmark: '', Area: 'Camp' },
      ['12 MG Road, Camp,', 'Area/PinCode: Camp.'],
    ],
    ['nothing but the record', {}, [',', 'Area/PinCode: .']],
    ['a numeric area', { Address: 'A', Area: 411001 as unknown as string }, ['A,', 'Area/PinCode: 411001.']],
  ])('%s', (_case, address, lines) => {
    expect(addressCardLines(address)).toEqual(lines);
  });
});

// Unlike the card, the question keeps the separators of absent parts, since three fields are
// joined whatever they hold. An `Address` of "12 MG Road" alone becomes "12 MG Road,,", and the
// missing area leaves just "?".
describe('the delete confirmation', () => {
  it.each<[string, Address, [string, string]]>([
    ['every line', full, ['Flat 2, Sai Residency,Baner Road,Near Balewadi Phata', 'Baner 411045?']],
    [
      'no landmark: the first line ends with the locality and a comma',
      { ...full, Landmark: undefined },
      ['Flat 2, Sai Residency,Baner Road,', 'Baner 411045?'],
    ],
    ['nothing but the first line', { Address: '12 MG Road' }, ['12 MG Road,,', '?']],
    ['a null locality shows as nothing', { Address: 'A', AddExtra: null as unknown as string, Landmark: 'L', Area: 'X' }, ['A,,L', 'X?']],
  ])('%s', (_case, address, highlighted) => {
    expect(deleteConfirmation(address)).toEqual({ title: 'Delete Address', text: 'Do you want to delete this address', highlighted });
  });
});
