/*
 * Checks both halves of pack size handling: reading sizes out of a search text, and writing a size
 * as the labels an option may carry. Amounts are compared in the base unit, so "1,5 ltr" must come
 * out as 1.5 × 1000 = 1500 ml.
 */
import { describe, expect, it } from 'vitest';
import { packLabels, takePackSizes } from './pack-size.js';

describe('pack sizes in a search', () => {
  // A number without a unit, a unit without a number and a digit inside a word all stay words. "0
  // kg" is taken out of the text but yields no size, since only amounts above zero are kept.
  it.each([
    ['atta 5 kg', 'atta', [{ unit: 'g', amount: 5000 }]],
    ['sugar 1kg', 'sugar', [{ unit: 'g', amount: 1000 }]],
    ['500gms besan', 'besan', [{ unit: 'g', amount: 500 }]],
    ['milk 1 litre', 'milk', [{ unit: 'ml', amount: 1000 }]],
    ['oil 1l', 'oil', [{ unit: 'ml', amount: 1000 }]],
    ['ghee 1,5 ltr', 'ghee', [{ unit: 'ml', amount: 1500 }]],
    ['diapers 40 pcs', 'diapers', [{ unit: 'pcs', amount: 40 }]],
    ['a2 cow ghee', 'a2 cow ghee', []],
    ['sunscreen spf 50', 'sunscreen spf 50', []],
    ['kg', 'kg', []],
    ['dal 0 kg', 'dal', []],
  ])('%j is the words %j and the sizes %j', (text, words, sizes) => {
    const read = takePackSizes(text);
    // Each size leaves a space where it stood, so the rest is trimmed and its gaps closed before
    // comparing.
    expect([read.rest.trim().replace(/\s+/g, ' '), read.sizes]).toEqual([words, sizes]);
  });

  it('labels a size the ways an option may be written, in small and large units', () => {
    expect(packLabels({ unit: 'g', amount: 500 })).toEqual(expect.arrayContaining(['500 g', '500 gm', '0.5 kg']));
    expect(packLabels({ unit: 'ml', amount: 1000 })).toEqual(expect.arrayContaining(['1000 ml', '1 l', '1 ltr', '1 litre']));
    expect(packLabels({ unit: 'pcs', amount: 6 })).toEqual(expect.arrayContaining(['6 pcs', '6 pieces']));
    // 5000 g is divided into kilograms, never into litres, though both use the same factor of
    // 1000.
    expect(packLabels({ unit: 'g', amount: 5000 })).not.toContain('5 l');
  });
});
