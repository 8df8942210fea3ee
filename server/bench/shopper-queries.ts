/**
 * What shoppers type into the search popup of the demo store, each with the products they would accept among
 * the first three results: plain words, plurals, the Hindi names the shelves use, typos, two-word queries,
 * and a few words the store names otherwise. The shopper's own words (local names, synonyms, compounds and
 * pack sizes) are in shopper-words-queries.ts; `ALL_SHOPPER_QUERIES` holds both.
 */
import { SHOPPER_WORDS_QUERIES } from './shopper-words-queries.js';

/**
 * The kind only groups the report: searchQuality prints one found/total line for each kind, in
 * order of first appearance, and it has no effect on whether a query counts as found. Names are
 * padded to 12 characters there, so a longer kind would push its figures out of the column.
 */
export type QueryKind =
  'plain' | 'plural' | 'hindi' | 'typo' | 'two words' | 'other name' | 'local name' | 'synonym' | 'compound' | 'pack size';

/**
 * Every query weighs the same in the share, whatever its kind, so adding many entries of an easy
 * kind raises the overall figure without any change to the search.
 */
export interface ShopperQuery {
  /**
   * Passed to the search exactly as written. Misspellings such as 'ryce' are the point of their
   * entry, and correcting one would remove the case it tests.
   */
  text: string;
  kind: QueryKind;
  /** Any of these names in the top three counts as found. */
  expected: readonly string[];
}

/**
 * Puts the kind first so that the table below reads in groups, and gathers the remaining arguments
 * into the accepted names: q('plain', 'sugar', 'Sugar') gives { text: 'sugar', kind: 'plain',
 * expected: ['Sugar'] }. A call without any names still compiles, but such a query can never be
 * found.
 */
const q = (kind: QueryKind, text: string, ...expected: string[]): ShopperQuery => ({ text, kind, expected });

/**
 * Accepted names are compared whole and with their case, so they must equal the demo store's
 * product names, brackets included: for 'tomato', a result named 'Tomato Ketchup' does not count.
 * Renaming a product in the demo store therefore turns its queries into misses until the names
 * here follow. The order of the names within an entry has no effect. Plural entries go both ways,
 * 'tomatoes' for a singular name and 'biscuit' for plural ones, and 'basmati ryce' is counted
 * under two words although it also holds a typo.
 */
export const SHOPPER_QUERIES: readonly ShopperQuery[] = [
  q('plain', 'milk', 'Toned Milk', 'Cow Milk', 'Full Cream Milk'),
  q('plain', 'rice', 'Kolam Rice', 'Idli Rice', 'Indrayani Rice', 'Sona Masoori Rice', 'Ambemohar Rice'),
  q('plain', 'sugar', 'Sugar'),
  q('plain', 'salt', 'Iodised Salt', 'Rock Salt (Sendha Namak)'),
  q('plain', 'butter', 'Salted Butter', 'White Butter'),
  q('plain', 'bread', 'Brown Bread', 'Milk Bread', 'Multigrain Bread', 'White Sandwich Bread'),
  q('plain', 'tomato', 'Tomato'),
  q('plain', 'onion', 'Onion'),
  q('plain', 'cheese', 'Cheese Slices', 'Cheese Spread', 'Mozzarella Cheese'),
  q('plain', 'honey', 'Pure Honey'),
  q('plain', 'coffee', 'Instant Coffee', 'Filter Coffee Powder'),
  q('plain', 'soap', 'Turmeric Soap', 'Glycerine Soap', 'Sandalwood Soap', 'Neem Bathing Soap'),
  q('plain', 'shampoo', 'Baby Shampoo', 'Herbal Shampoo', 'Anti-Dandruff Shampoo'),
  q('plain', 'toothpaste', 'Herbal Toothpaste', 'Charcoal Toothpaste', 'Sensitive Toothpaste', 'Clove Gel Toothpaste'),
  q('plain', 'ketchup', 'Tomato Ketchup'),
  q('plain', 'oats', 'Rolled Oats', 'Instant Oats'),
  q('plain', 'cauliflower', 'Cauliflower'),
  q('plain', 'spinach', 'Spinach (Palak)'),
  q('plain', 'curd', 'Fresh Curd (Dahi)'),
  q('plain', 'cashew', 'Cashew W240'),
  q('plural', 'tomatoes', 'Tomato'),
  q('plural', 'onions', 'Onion'),
  q('plural', 'potatoes', 'Potato'),
  q('plural', 'mangoes', 'Alphonso Mango', 'Kesar Mango'),
  q('plural', 'biscuit', 'Marie Biscuits', 'Glucose Biscuits', 'Digestive Biscuits'),
  q('plural', 'almonds', 'California Almonds'),
  q('plural', 'noodle', 'Hakka Noodles', 'Masala Instant Noodles'),
  q('plural', 'pickles', 'Mango Pickle', 'Lime Pickle', 'Mixed Pickle'),
  q('plural', 'chip', 'Salted Potato Chips', 'Masala Potato Chips', 'Tortilla Chips', 'Kerala Banana Chips'),
  q('plural', 'cookie', 'Butter Cookies', 'Coconut Cookies'),
  q('hindi', 'atta', 'Whole Wheat Atta', 'Chakki Fresh Atta', 'Multigrain Atta'),
  q('hindi', 'dal', 'Toor Dal', 'Moong Dal', 'Chana Dal', 'Masoor Dal', 'Urad Dal'),
  q('hindi', 'paneer', 'Fresh Paneer', 'Malai Paneer'),
  q('hindi', 'ghee', 'Pure Cow Ghee', 'A2 Cow Ghee', 'Buffalo Ghee', 'Danedar Desi Ghee'),
  q('hindi', 'jeera', 'Cumin Seeds (Jeera)'),
  q('hindi', 'dahi', 'Fresh Curd (Dahi)'),
  q('hindi', 'bhindi', 'Lady Finger (Bhindi)'),
  q('hindi', 'palak', 'Spinach (Palak)'),
  q('hindi', 'methi', 'Fenugreek (Methi)'),
  q('hindi', 'besan', 'Besan'),
  q('hindi', 'poha', 'Thick Poha', 'Thin Poha'),
  q('hindi', 'aloo', 'Aloo Tikki', 'Aloo Bhujia'),
  q('hindi', 'kaju', 'Kaju Katli'),
  q('hindi', 'chana', 'Chana Dal', 'Kabuli Chana'),
  q('typo', 'ryce', 'Kolam Rice', 'Idli Rice', 'Indrayani Rice', 'Sona Masoori Rice', 'Ambemohar Rice'),
  q('typo', 'tomatos', 'Tomato'),
  q('typo', 'panir', 'Fresh Paneer', 'Malai Paneer'),
  q('typo', 'bisket', 'Marie Biscuits', 'Glucose Biscuits', 'Digestive Biscuits'),
  q('typo', 'ghi', 'Pure Cow Ghee', 'A2 Cow Ghee', 'Buffalo Ghee', 'Danedar Desi Ghee'),
  q('typo', 'daal', 'Toor Dal', 'Moong Dal', 'Chana Dal', 'Masoor Dal', 'Urad Dal'),
  q('typo', 'aata', 'Whole Wheat Atta', 'Chakki Fresh Atta', 'Multigrain Atta'),
  q('typo', 'suji', 'Rava (Sooji)'),
  q('typo', 'zeera', 'Cumin Seeds (Jeera)'),
  q('typo', 'shampo', 'Baby Shampoo', 'Herbal Shampoo', 'Anti-Dandruff Shampoo'),
  q('typo', 'deterjent', 'Detergent Powder', 'Detergent Bar'),
  q('typo', 'noodels', 'Hakka Noodles', 'Masala Instant Noodles'),
  q('typo', 'pickel', 'Mango Pickle', 'Lime Pickle', 'Mixed Pickle'),
  q('typo', 'chese', 'Cheese Slices', 'Cheese Spread', 'Mozzarella Cheese'),
  q('typo', 'coffe', 'Instant Coffee', 'Filter Coffee Powder'),
  q('typo', 'turmric', 'Turmeric Powder'),
  q('typo', 'cardamon', 'Green Cardamom'),
  q('typo', 'panner', 'Fresh Paneer', 'Malai Paneer'),
  q('two words', 'basmati rice', 'Basmati Rice Premium', 'Basmati Rice Classic', 'Basmati Rice Dubar', 'Basmati Rice Tibar'),
  q('two words', 'toor dal', 'Toor Dal'),
  q('two words', 'green tea', 'Green Tea'),
  q('two words', 'olive oil', 'Extra Virgin Olive Oil', 'Pomace Olive Oil'),
  q('two words', 'brown bread', 'Brown Bread'),
  q('two words', 'peanut butter', 'Crunchy Peanut Butter'),
  q('two words', 'cow ghee', 'Pure Cow Ghee', 'A2 Cow Ghee'),
  q('two words', 'chilli powder', 'Red Chilli Powder', 'Kashmiri Chilli Powder'),
  q('two words', 'coconut oil', 'Cold Pressed Coconut Oil', 'Coconut Hair Oil'),
  q('two words', 'moong dal', 'Moong Dal'),
  q('two words', 'lady finger', 'Lady Finger (Bhindi)'),
  q('two words', 'basmati ryce', 'Basmati Rice Premium', 'Basmati Rice Classic', 'Basmati Rice Dubar', 'Basmati Rice Tibar'),
  q('other name', 'gobi', 'Cauliflower'),
  q('other name', 'washing powder', 'Detergent Powder', 'Matic Detergent Powder'),
  q('other name', 'elaichi', 'Green Cardamom'),
];

/**
 * The default set for searchQuality, whose share is found queries divided by the length of this
 * list. Against the 0.95 target, a list of 100 would pass with 5 misses and fail with 6. Nothing
 * removes duplicates, so a query present in both lists would count twice. The kinds of the first
 * list come first in the report because it is spread first.
 */
export const ALL_SHOPPER_QUERIES: readonly ShopperQuery[] = [...SHOPPER_QUERIES, ...SHOPPER_WORDS_QUERIES];
