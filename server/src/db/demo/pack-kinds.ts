/** How a kind of goods is sold: its pack sizes and the going rate, from which each option's price is made. */
export interface PackKind {
  unit: 'g' | 'ml' | 'pcs';
  /** Pack sizes in grams, millilitres or pieces, smallest first. */
  sizes: readonly number[];
  /** Rupees per kilogram or litre, or per piece for "pcs": the lowest and highest a product of this kind asks. */
  rate: readonly [number, number];
  /** The option's name: the container it comes in. */
  pack: string;
  /** From this size on, the container has another name ("Bag" instead of "Pouch"). */
  bulk?: { from: number; pack: string };
}

const kind = (unit: PackKind['unit'], sizes: number[], rate: [number, number], pack: string, bulk?: PackKind['bulk']): PackKind =>
  bulk ? { unit, sizes, rate, pack, bulk } : { unit, sizes, rate, pack };

export const PACKS = {
  vegetables: kind('g', [250, 500, 1000, 2000], [24, 120], 'Fresh'),
  fruitsByPiece: kind('pcs', [3, 6, 12, 24], [18, 85], 'Box'),
  fruits: kind('g', [500, 1000, 2000], [60, 240], 'Fresh'),
  greens: kind('g', [100, 250, 500], [60, 300], 'Bunch'),
  exotic: kind('g', [200, 500, 1000], [160, 480], 'Tray'),
  milk: kind('ml', [500, 1000, 2000], [54, 110], 'Pouch'),
  dairy: kind('g', [100, 200, 500, 1000], [280, 900], 'Pack'),
  bakery: kind('g', [200, 400, 800], [90, 260], 'Pack'),
  grain: kind('g', [500, 1000, 5000, 10000], [42, 185], 'Pouch', { from: 5000, pack: 'Bag' }),
  spices: kind('g', [50, 100, 200, 500], [220, 2400], 'Pack'),
  dryFruits: kind('g', [100, 250, 500, 1000], [420, 1800], 'Pack'),
  oil: kind('ml', [500, 1000, 5000], [115, 260], 'Bottle', { from: 5000, pack: 'Can' }),
  ghee: kind('ml', [200, 500, 1000], [520, 1790], 'Jar'),
  specialtyOil: kind('ml', [250, 500, 1000], [380, 1500], 'Bottle'),
  snacks: kind('g', [150, 200, 400, 1000], [180, 520], 'Pack'),
  biscuits: kind('g', [100, 200, 500], [120, 420], 'Pack'),
  sweets: kind('g', [250, 500, 1000], [320, 1150], 'Box'),
  tea: kind('g', [100, 250, 500, 1000], [320, 1450], 'Pack'),
  drinks: kind('ml', [200, 1000, 2000], [60, 210], 'Bottle'),
  healthDrinks: kind('g', [200, 500, 1000], [340, 950], 'Jar'),
  cereals: kind('g', [250, 500, 1000], [180, 620], 'Box'),
  spreads: kind('g', [200, 500, 1000], [220, 720], 'Jar'),
  mixes: kind('g', [200, 500, 1000], [160, 420], 'Pack'),
  soaps: kind('pcs', [1, 4, 8], [28, 65], 'Pack'),
  careLiquids: kind('ml', [100, 200, 340, 650], [220, 900], 'Bottle'),
  toothpaste: kind('g', [100, 150, 300], [320, 820], 'Tube'),
  detergent: kind('g', [500, 1000, 2000, 4000], [85, 260], 'Pack', { from: 2000, pack: 'Bag' }),
  cleaners: kind('ml', [500, 1000, 2000, 5000], [80, 210], 'Bottle', { from: 5000, pack: 'Can' }),
  pooja: kind('pcs', [1, 3, 6], [22, 80], 'Pack'),
  diapers: kind('pcs', [20, 40, 60, 80], [9, 22], 'Pack'),
  babyFood: kind('g', [300, 500, 1000], [420, 1250], 'Box'),
  frozen: kind('g', [200, 500, 1000], [160, 600], 'Pack'),
  noodles: kind('g', [140, 280, 560], [150, 360], 'Pack'),
  sauces: kind('g', [200, 500, 1000], [120, 520], 'Bottle'),
  readyMeals: kind('pcs', [1, 2, 4], [85, 190], 'Pack'),
} satisfies Record<string, PackKind>;
