// Ready-made packs. Items name a product and one of its types exactly as in catalog-data.ts.

export interface SeedBundle {
  /**
   * Has to tell the packs apart, since the record carries no other key. postgres.test.ts searches
   * for "family pack", words found in both "Family pack" and "Big family pack".
   */
  name: string;
  /**
   * Tells the contents in words and is written by hand, so a change to items needs a look here
   * too: with Beef taken out of the Family pack, the text would still promise meat.
   */
  description: string;
  /** The field its picture stands on; the picture shows its items. */
  colour: string;
  /**
   * The first two entries together pick the type; the product alone is not enough, as the Baby
   * pack lists "Baby bath" twice, once for soap and once for lotion. Both are plain strings, so
   * the compiler notices neither a misspelt name nor the two swapped. The quantity counts units as
   * sold, not the pieces inside: one "Eggs half crate (15)" is 15 eggs, and two "Diapers medium
   * (56)" are 112 diapers.
   */
  items: Array<[product: string, type: string, quantity: number]>;
}

/**
 * A pack has no price here although BundleTable requires total_price, so that figure has to come
 * from outside this list. For scale, the Student pack at catalog prices is 3500 + 4800 + 5800 +
 * 5000 + 1500 + 1300 + 3600 = 25500 naira. A price changed in catalog-data.ts therefore changes
 * what a pack's contents are worth with no edit here. Ids are missing too: items can be resolved
 * only once the catalog's types have theirs.
 */
export const seedBundles: SeedBundle[] = [
  {
    name: 'Student pack',
    description: 'Noodles, garri, beans and the basics to survive the semester at UNEC.',
    colour: '#3C7DD9',
    items: [
      ['Noodles', 'Noodles 70 g', 10],
      ['Garri', 'Yellow garri paint bucket', 1],
      ['Brown beans', 'Honey beans 1 kg', 2],
      ['Spaghetti', 'Spaghetti 500 g', 4],
      ['Tomato paste', 'Tomato paste 70 g sachet', 6],
      ['Seasoning cubes', 'Seasoning cubes (50)', 1],
      ['Vegetable oil', 'Vegetable oil 1 L', 1],
    ],
  },
  {
    name: 'Family pack',
    description: 'A week of meals for a family of four: rice, yam, oil, meat and fresh vegetables.',
    colour: '#2E9D5B',
    items: [
      ['Long grain rice', 'Rice 10 kg bag', 1],
      ['Yam', 'Yam tuber (medium)', 2],
      ['Palm oil', 'Palm oil 1 L', 2],
      ['Beef', 'Beef 1 kg', 2],
      ['Tomato', 'Tomato 1 kg', 2],
      ['Onion', 'Onion 1 kg', 1],
      ['Eggs', 'Eggs crate (30)', 1],
      ['Bread', 'Sliced bread (family)', 2],
    ],
  },
  {
    name: 'Bachelor pack',
    description: 'Quick meals for one: noodles, eggs, spaghetti, bread and drinks.',
    colour: '#5B6C8F',
    items: [
      ['Noodles', 'Noodles super pack 120 g', 6],
      ['Eggs', 'Eggs half crate (15)', 1],
      ['Spaghetti', 'Spaghetti 500 g', 2],
      ['Bread', 'Sliced bread (large)', 2],
      ['Malt drink', 'Malt 33 cl bottle', 6],
      ['Bottled water', 'Water pack (12 × 75 cl)', 1],
    ],
  },
  {
    name: 'Big family pack',
    description: 'Stock the store room for a month: bags of rice and beans, oil by the jerrycan.',
    colour: '#C8902E',
    items: [
      ['Long grain rice', 'Rice 50 kg bag', 1],
      ['Brown beans', 'Honey beans paint bucket', 2],
      ['Garri', 'Yellow garri paint bucket', 2],
      ['Palm oil', 'Palm oil 5 L', 1],
      ['Vegetable oil', 'Vegetable oil 5 L', 1],
      ['Yam', 'Yam (5 tubers)', 1],
      ['Tomato paste', 'Tomato paste 400 g tin', 4],
      ['Seasoning cubes', 'Seasoning cubes (100)', 1],
      ['Salt', 'Salt 1 kg', 2],
      ['Evaporated milk', 'Evaporated milk 160 g tin', 12],
    ],
  },
  {
    name: 'Soup pack',
    description: 'Everything for a pot of ofe onugbu: bitter leaf, cocoyam, stockfish, crayfish and palm oil.',
    colour: '#C2413A',
    items: [
      ['Bitter leaf', 'Bitter leaf washed 300 g', 2],
      ['Cocoyam', 'Cocoyam 1 kg', 1],
      ['Stockfish', 'Stockfish medium head', 1],
      ['Crayfish', 'Crayfish ground 250 g', 1],
      ['Dried fish', 'Smoked catfish (2 pieces)', 1],
      ['Palm oil', 'Palm oil 1 L', 1],
      ['Ogiri', 'Ogiri (5 wraps)', 1],
      ['Pepper', 'Rodo (scotch bonnet) 500 g', 1],
    ],
  },
  {
    name: 'Breakfast pack',
    description: 'Bread, eggs, tea, milk and cocoa drink for bright mornings.',
    colour: '#E0A21B',
    items: [
      ['Bread', 'Sliced bread (large)', 2],
      ['Eggs', 'Eggs half crate (15)', 1],
      ['Tea', 'Tea bags (50)', 1],
      ['Powdered milk', 'Milk powder 400 g refill', 1],
      ['Cocoa beverage', 'Cocoa drink 400 g refill', 1],
      ['Sugar', 'Cube sugar 500 g', 1],
      ['Butter', 'Butter 250 g', 1],
    ],
  },
  {
    name: 'Baby pack',
    description: 'Diapers, wipes, formula and gentle bath care for the little one.',
    colour: '#D9679E',
    items: [
      ['Diapers', 'Diapers medium (56)', 2],
      ['Baby wipes', 'Baby wipes (80)', 2],
      ['Infant formula', 'Infant formula stage 1 400 g', 1],
      ['Baby cereal', 'Baby cereal 400 g', 1],
      ['Baby bath', 'Baby soap 100 g', 2],
      ['Baby bath', 'Baby lotion 200 ml', 1],
    ],
  },
  {
    name: 'Festive pack',
    description: 'Christmas in Enugu: rice, chicken, goat meat, drinks and chin chin for the visitors.',
    colour: '#7A2E8C',
    items: [
      ['Long grain rice', 'Rice 25 kg bag', 1],
      ['Chicken', 'Whole chicken (1.5 kg)', 2],
      ['Goat meat', 'Goat meat 1 kg', 2],
      ['Vegetable oil', 'Vegetable oil 3 L', 1],
      ['Malt drink', 'Malt crate (24 bottles)', 1],
      ['Soft drinks', 'Soft drink pack (12)', 2],
      ['Chin chin', 'Chin chin bucket (2 kg)', 1],
      ['Tomato', 'Tomato basket (small)', 1],
      ['Seasoning cubes', 'Seasoning cubes (100)', 1],
    ],
  },
  {
    name: 'Swallow pack',
    description: 'A swallow for every day of the week: garri, semovita, akpu, yam and cassava flour.',
    colour: '#8C6B4A',
    items: [
      ['Garri', 'White garri paint bucket', 1],
      ['Semovita', 'Semovita 1 kg', 2],
      ['Cassava flour', 'Akpu (fufu) 5 balls', 2],
      ['Yam', 'Yam tuber (large)', 1],
      ['Cassava flour', 'Cassava flour 2 kg', 1],
    ],
  },
  {
    name: 'Cleaning pack',
    description: 'Detergent, soap, dish liquid, toilet rolls and insect spray for a fresh home.',
    colour: '#2B8C8C',
    items: [
      ['Detergent', 'Detergent 2 kg', 1],
      ['Bar soap', 'Bar soap (single)', 4],
      ['Dishwashing liquid', 'Dish liquid 1 L', 1],
      ['Toilet roll', 'Toilet roll (12)', 1],
      ['Insecticide', 'Insect spray 300 ml', 1],
    ],
  },
];
