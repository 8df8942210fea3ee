/** A word or phrase shoppers type and the words the store's products are named with, as the store keeps them (lower case). */
export interface SynonymRecord {
  id: number;
  term: string;
  meanings: string[];
  /** 'demo': it came with the demo store; 'store': the staff added it. */
  source: 'demo' | 'store';
}

/** A text shoppers searched for and found nothing with. */
export interface SearchMissRecord {
  text: string;
  count: number;
  /** When it was last searched, milliseconds since 1970. */
  lastAt: number;
}
