// The shop a fresh install opens with: an Enugu grocery's shelves at late-2026 market prices (naira).
// Pictures are drawn from these records (services/pictures.ts), so every entry names its icon.
import type { IconName } from '../../services/catalog-icons.ts';

export interface SeedType {
  name: string;
  unit: string;
  price: number;
  discount?: number;
  local?: string;
}

export interface SeedProduct {
  name: string;
  description: string;
  /** Orders so far, for "most purchased". */
  purchases: number;
  icon?: IconName;
  local?: string;
  types: SeedType[];
}

export interface SeedCategory {
  name: string;
  /** Three letters that start every sku of the category. */
  code: string;
  colour: string;
  icon: IconName;
  products: SeedProduct[];
}

export const seedCategories: SeedCategory[] = [
  {
    name: 'Fruits & Vegetables',
    code: 'FRV',
    colour: '#2E9D5B',
    icon: 'leaf',
    products: [
      {
        name: 'Tomato',
        description: 'Firm red tomatoes from Jos, sorted by hand at Ogbete market.',
        purchases: 412,
        icon: 'round',
        local: 'Tomato',
        types: [
          { name: 'Tomato basket (small)', unit: 'basket', price: 9500, discount: 10 },
          { name: 'Tomato 1 kg', unit: 'kg', price: 1800 },
          { name: 'Tomato paint bucket', unit: 'bucket', price: 4200, discount: 55 },
        ],
      },
      {
        name: 'Pepper',
        description: 'Hot rodo (scotch bonnet) and tatashe for stews and pepper soup.',
        purchases: 305,
        icon: 'pepper',
        types: [
          { name: 'Rodo (scotch bonnet) 500 g', unit: 'pack', price: 1500, local: 'Ose oyibo' },
          { name: 'Tatashe 1 kg', unit: 'kg', price: 2200, local: 'Ose' },
        ],
      },
      {
        name: 'Onion',
        description: 'Big dry red onions from the north, good keepers.',
        purchases: 288,
        icon: 'round',
        types: [
          { name: 'Onion 1 kg', unit: 'kg', price: 1300, local: 'Yabasi' },
          { name: 'Onion bag (25 kg)', unit: 'bag', price: 29000, discount: 8 },
        ],
      },
      {
        name: 'Ugu leaves',
        description: 'Fresh fluted pumpkin leaves, washed and bundled.',
        purchases: 198,
        icon: 'leaf',
        local: 'Ugu',
        types: [
          { name: 'Ugu bunch', unit: 'bunch', price: 700, local: 'Ugu' },
          { name: 'Ugu sliced 500 g', unit: 'pack', price: 1400, discount: 5 },
        ],
      },
      {
        name: 'Bitter leaf',
        description: 'Washed bitter leaf for ofe onugbu, ready for the pot.',
        purchases: 143,
        icon: 'leaf',
        types: [
          { name: 'Bitter leaf washed 300 g', unit: 'pack', price: 1000, local: 'Onugbu' },
          { name: 'Bitter leaf bunch', unit: 'bunch', price: 600, local: 'Onugbu' },
        ],
      },
      {
        name: 'Banana',
        description: 'Sweet ripe bananas by the bunch or by the hand.',
        purchases: 176,
        icon: 'banana',
        types: [
          { name: 'Banana hand', unit: 'hand', price: 1200, local: 'Unere' },
          { name: 'Banana bunch', unit: 'bunch', price: 4500, discount: 15 },
        ],
      },
      {
        name: 'Orange',
        description: 'Juicy sweet oranges, great for fresh juice.',
        purchases: 154,
        icon: 'round',
        types: [
          { name: 'Orange (10 pieces)', unit: 'pack', price: 1500, local: 'Oroma' },
          { name: 'Orange bag (50 pieces)', unit: 'bag', price: 6500, discount: 20 },
        ],
      },
      {
        name: 'Carrot',
        description: 'Crunchy carrots for salads, jollof and fried rice.',
        purchases: 121,
        icon: 'carrot',
        types: [
          { name: 'Carrot 500 g', unit: 'pack', price: 1100 },
          { name: 'Carrot 1 kg', unit: 'kg', price: 2000, discount: 25 },
        ],
      },
      {
        name: 'Cucumber',
        description: 'Cool green cucumbers, picked this week.',
        purchases: 97,
        icon: 'carrot',
        types: [
          { name: 'Cucumber (3 pieces)', unit: 'pack', price: 900 },
          { name: 'Cucumber 1 kg', unit: 'kg', price: 1600 },
        ],
      },
      {
        name: 'Plantain',
        description: 'Unripe and ripe plantain for dodo, boli and porridge.',
        purchases: 266,
        icon: 'banana',
        types: [
          { name: 'Plantain ripe (5 fingers)', unit: 'pack', price: 2500, local: 'Ogede' },
          { name: 'Plantain unripe bunch', unit: 'bunch', price: 8500, local: 'Ogede', discount: 12.5 },
        ],
      },
    ],
  },
  {
    name: 'Grains & Rice',
    code: 'GRN',
    colour: '#C8902E',
    icon: 'sack',
    products: [
      {
        name: 'Long grain rice',
        description: 'Parboiled long grain rice that cooks separate and fluffy.',
        purchases: 530,
        icon: 'sack',
        types: [
          { name: 'Rice 50 kg bag', unit: 'bag', price: 98000, discount: 5 },
          { name: 'Rice 25 kg bag', unit: 'bag', price: 51000 },
          { name: 'Rice 10 kg bag', unit: 'bag', price: 21500 },
          { name: 'Rice 5 kg bag', unit: 'bag', price: 11000, discount: 30 },
        ],
      },
      {
        name: 'Ofada rice',
        description: 'Local unpolished rice with its own aroma, stone-free.',
        purchases: 221,
        icon: 'sack',
        local: 'Osikapa Ofada',
        types: [
          { name: 'Ofada rice 5 kg', unit: 'bag', price: 14500, local: 'Osikapa Ofada' },
          { name: 'Ofada rice 1 kg', unit: 'pack', price: 3100 },
        ],
      },
      {
        name: 'Brown beans',
        description: 'Oloyin honey beans, sweet and quick to soften.',
        purchases: 344,
        icon: 'beans',
        types: [
          { name: 'Honey beans paint bucket', unit: 'bucket', price: 9800, local: 'Agwa' },
          { name: 'Honey beans 1 kg', unit: 'kg', price: 2900, local: 'Agwa' },
          { name: 'Honey beans 50 kg bag', unit: 'bag', price: 138000, discount: 7 },
        ],
      },
      {
        name: 'Garri',
        description: 'Yellow and white garri, dry and crisp, for eba or soaking.',
        purchases: 467,
        icon: 'sack',
        types: [
          { name: 'Yellow garri paint bucket', unit: 'bucket', price: 4800, local: 'Gari' },
          { name: 'White garri paint bucket', unit: 'bucket', price: 4300, local: 'Gari' },
          { name: 'Yellow garri 50 kg bag', unit: 'bag', price: 62000, discount: 40 },
        ],
      },
      {
        name: 'Semovita',
        description: 'Smooth semolina swallow that mixes without lumps.',
        purchases: 189,
        icon: 'box',
        types: [
          { name: 'Semovita 1 kg', unit: 'pack', price: 2100 },
          { name: 'Semovita 5 kg', unit: 'pack', price: 9900, discount: 10 },
        ],
      },
      {
        name: 'Spaghetti',
        description: 'Durum wheat spaghetti, 500 g packs.',
        purchases: 376,
        icon: 'box',
        types: [
          { name: 'Spaghetti 500 g', unit: 'pack', price: 1250 },
          { name: 'Spaghetti carton (20 packs)', unit: 'carton', price: 23500, discount: 35 },
        ],
      },
      {
        name: 'Noodles',
        description: 'Instant noodles, chicken flavour, the student favourite.',
        purchases: 612,
        icon: 'box',
        types: [
          { name: 'Noodles 70 g', unit: 'pack', price: 350 },
          { name: 'Noodles super pack 120 g', unit: 'pack', price: 600 },
          { name: 'Noodles carton (40 packs)', unit: 'carton', price: 13200, discount: 60 },
        ],
      },
      {
        name: 'Oats',
        description: 'Rolled oats for a warm breakfast.',
        purchases: 88,
        icon: 'box',
        types: [
          { name: 'Oats 500 g', unit: 'pack', price: 3200 },
          { name: 'Oats 1 kg tin', unit: 'tin', price: 5900 },
        ],
      },
    ],
  },
  {
    name: 'Beverages',
    code: 'BEV',
    colour: '#7A4A2B',
    icon: 'bottle',
    products: [
      {
        name: 'Malt drink',
        description: 'Chilled non-alcoholic malt in bottles and cans.',
        purchases: 254,
        icon: 'bottle',
        types: [
          { name: 'Malt 33 cl bottle', unit: 'bottle', price: 700 },
          { name: 'Malt can pack (6)', unit: 'pack', price: 4500, discount: 18 },
          { name: 'Malt crate (24 bottles)', unit: 'crate', price: 15800 },
        ],
      },
      {
        name: 'Soft drinks',
        description: 'Cola, orange and lemon soft drinks.',
        purchases: 301,
        icon: 'bottle',
        types: [
          { name: 'Cola 50 cl bottle', unit: 'bottle', price: 450 },
          { name: 'Orange soda 50 cl bottle', unit: 'bottle', price: 450 },
          { name: 'Soft drink pack (12)', unit: 'pack', price: 5200, discount: 22 },
        ],
      },
      {
        name: 'Bottled water',
        description: 'Clean table water, sealed.',
        purchases: 398,
        icon: 'bottle',
        types: [
          { name: 'Water 75 cl bottle', unit: 'bottle', price: 250 },
          { name: 'Water pack (12 × 75 cl)', unit: 'pack', price: 2600 },
          { name: 'Sachet water bag (20)', unit: 'bag', price: 500, local: 'Pure water' },
        ],
      },
      {
        name: 'Cocoa beverage',
        description: 'Chocolate malt drink powder for tea time.',
        purchases: 233,
        icon: 'tin',
        types: [
          { name: 'Cocoa drink 400 g refill', unit: 'pack', price: 3900 },
          { name: 'Cocoa drink 900 g tin', unit: 'tin', price: 8200, discount: 12 },
        ],
      },
      {
        name: 'Tea',
        description: 'Black tea bags, strong and bright.',
        purchases: 112,
        icon: 'box',
        types: [
          { name: 'Tea bags (50)', unit: 'pack', price: 1500 },
          { name: 'Tea bags (100)', unit: 'pack', price: 2800 },
        ],
      },
      {
        name: 'Zobo',
        description: 'Dried hibiscus petals for zobo drink.',
        purchases: 76,
        icon: 'leaf',
        types: [
          { name: 'Zobo leaves 250 g', unit: 'pack', price: 900, local: 'Zobo' },
          { name: 'Zobo drink 1 L', unit: 'bottle', price: 1500, discount: 45 },
        ],
      },
      {
        name: 'Fruit juice',
        description: 'Pack juice with no added sugar.',
        purchases: 140,
        icon: 'carton',
        types: [
          { name: 'Orange juice 1 L', unit: 'carton', price: 2300 },
          { name: 'Apple juice 1 L', unit: 'carton', price: 2300 },
          { name: 'Juice carton (12 × 1 L)', unit: 'carton', price: 26000, discount: 65 },
        ],
      },
    ],
  },
  {
    name: 'Dairy & Eggs',
    code: 'DRY',
    colour: '#3C7DD9',
    icon: 'carton',
    products: [
      {
        name: 'Eggs',
        description: 'Fresh farm eggs from Udi poultry farms.',
        purchases: 489,
        icon: 'egg',
        types: [
          { name: 'Eggs crate (30)', unit: 'crate', price: 6500, local: 'Akwa' },
          { name: 'Eggs half crate (15)', unit: 'pack', price: 3400, local: 'Akwa' },
          { name: 'Eggs 6 pieces', unit: 'pack', price: 1400 },
        ],
      },
      {
        name: 'Evaporated milk',
        description: 'Full cream evaporated milk in tins.',
        purchases: 356,
        icon: 'tin',
        types: [
          { name: 'Evaporated milk 160 g tin', unit: 'tin', price: 950 },
          { name: 'Evaporated milk carton (48 tins)', unit: 'carton', price: 43000, discount: 20 },
        ],
      },
      {
        name: 'Powdered milk',
        description: 'Full cream milk powder in refill packs and tins.',
        purchases: 312,
        icon: 'tin',
        types: [
          { name: 'Milk powder 400 g refill', unit: 'pack', price: 4700 },
          { name: 'Milk powder 900 g tin', unit: 'tin', price: 11500 },
          { name: 'Milk powder sachets (10 × 16 g)', unit: 'pack', price: 1700, discount: 50 },
        ],
      },
      {
        name: 'Yoghurt',
        description: 'Creamy strawberry and plain yoghurt, kept cold.',
        purchases: 131,
        icon: 'carton',
        types: [
          { name: 'Yoghurt 1 L', unit: 'bottle', price: 3100 },
          { name: 'Yoghurt 500 ml', unit: 'bottle', price: 1700 },
        ],
      },
      {
        name: 'Butter',
        description: 'Salted table butter for bread and baking.',
        purchases: 84,
        icon: 'box',
        types: [
          { name: 'Butter 250 g', unit: 'pack', price: 2900 },
          { name: 'Margarine 450 g', unit: 'tub', price: 2200, discount: 3 },
        ],
      },
      {
        name: 'Cheese',
        description: 'Cheddar slices and the local wara.',
        purchases: 52,
        icon: 'box',
        types: [
          { name: 'Cheddar slices 200 g', unit: 'pack', price: 4800 },
          { name: 'Wara (4 pieces)', unit: 'pack', price: 2000, local: 'Wara' },
        ],
      },
    ],
  },
  {
    name: 'Meat & Fish',
    code: 'MTF',
    colour: '#C2413A',
    icon: 'fish',
    products: [
      {
        name: 'Beef',
        description: 'Fresh cow meat cut to order at the abattoir, Nsukka road.',
        purchases: 402,
        icon: 'meat',
        types: [
          { name: 'Beef 1 kg', unit: 'kg', price: 9000, local: 'Anu ehi' },
          { name: 'Beef 500 g', unit: 'pack', price: 4600, local: 'Anu ehi' },
          { name: 'Assorted (shaki, roundabout) 1 kg', unit: 'kg', price: 8000, local: 'Orishirishi' },
        ],
      },
      {
        name: 'Goat meat',
        description: 'Tender goat meat for pepper soup and nkwobi.',
        purchases: 209,
        icon: 'meat',
        types: [
          { name: 'Goat meat 1 kg', unit: 'kg', price: 11500, local: 'Anu ewu' },
          { name: 'Goat head (nkwobi cut)', unit: 'piece', price: 14000, local: 'Isi ewu' },
        ],
      },
      {
        name: 'Chicken',
        description: 'Frozen whole chicken and cut parts.',
        purchases: 377,
        icon: 'meat',
        types: [
          { name: 'Whole chicken (1.5 kg)', unit: 'piece', price: 11000, local: 'Okuko' },
          { name: 'Chicken laps 1 kg', unit: 'kg', price: 6800 },
          { name: 'Chicken wings 1 kg', unit: 'kg', price: 6200, discount: 14 },
        ],
      },
      {
        name: 'Stockfish',
        description: 'Dried Norwegian stockfish, the heart of ofe nsala.',
        purchases: 185,
        icon: 'fish',
        types: [
          { name: 'Stockfish medium head', unit: 'piece', price: 7500, local: 'Okporoko' },
          { name: 'Stockfish flakes 200 g', unit: 'pack', price: 6000, local: 'Okporoko', discount: 33 },
        ],
      },
      {
        name: 'Dried fish',
        description: 'Smoked catfish and dried bonga for soups.',
        purchases: 163,
        icon: 'fish',
        types: [
          { name: 'Smoked catfish (2 pieces)', unit: 'pack', price: 5500, local: 'Azu' },
          { name: 'Bonga fish (5 pieces)', unit: 'pack', price: 3000, local: 'Azu' },
        ],
      },
      {
        name: 'Crayfish',
        description: 'Ground and whole crayfish, sieved and clean.',
        purchases: 341,
        icon: 'fish',
        types: [
          { name: 'Crayfish ground 250 g', unit: 'pack', price: 3500, local: 'Oporo' },
          { name: 'Crayfish whole paint bucket', unit: 'bucket', price: 19500, local: 'Oporo', discount: 9 },
        ],
      },
      {
        name: 'Frozen fish',
        description: 'Frozen mackerel (titus) and croaker.',
        purchases: 256,
        icon: 'fish',
        types: [
          { name: 'Titus fish 1 kg', unit: 'kg', price: 5200 },
          { name: 'Croaker fish 1 kg', unit: 'kg', price: 5800 },
          { name: 'Titus carton (20 kg)', unit: 'carton', price: 98000, discount: 70 },
        ],
      },
    ],
  },
  {
    name: 'Spices & Seasonings',
    code: 'SPC',
    colour: '#D9622B',
    icon: 'jar',
    products: [
      {
        name: 'Seasoning cubes',
        description: 'Chicken and beef seasoning cubes.',
        purchases: 588,
        icon: 'box',
        types: [
          { name: 'Seasoning cubes (50)', unit: 'pack', price: 1300 },
          { name: 'Seasoning cubes (100)', unit: 'pack', price: 2500, discount: 6 },
        ],
      },
      {
        name: 'Curry powder',
        description: 'Mild curry powder for rice and stews.',
        purchases: 154,
        icon: 'jar',
        types: [
          { name: 'Curry 50 g', unit: 'tin', price: 800 },
          { name: 'Curry 200 g', unit: 'jar', price: 2500 },
        ],
      },
      {
        name: 'Thyme',
        description: 'Dried thyme leaves.',
        purchases: 129,
        icon: 'jar',
        types: [
          { name: 'Thyme 50 g', unit: 'tin', price: 800 },
          { name: 'Thyme 200 g', unit: 'jar', price: 2400, discount: 28 },
        ],
      },
      {
        name: 'Ogiri',
        description: 'Fermented seasoning for ofe onugbu and okra.',
        purchases: 67,
        icon: 'jar',
        local: 'Ogiri Igbo',
        types: [
          { name: 'Ogiri (5 wraps)', unit: 'pack', price: 700, local: 'Ogiri Igbo' },
          { name: 'Iru (locust beans) 100 g', unit: 'pack', price: 800, local: 'Ogiri okpei' },
        ],
      },
      {
        name: 'Uziza and utazi',
        description: 'Peppery uziza seeds and bitter utazi leaves for soups.',
        purchases: 58,
        icon: 'leaf',
        types: [
          { name: 'Uziza seeds 50 g', unit: 'pack', price: 900, local: 'Uziza' },
          { name: 'Utazi leaves bunch', unit: 'bunch', price: 500, local: 'Utazi' },
        ],
      },
      {
        name: 'Salt',
        description: 'Iodised table salt.',
        purchases: 266,
        icon: 'jar',
        types: [
          { name: 'Salt 500 g', unit: 'pack', price: 400, local: 'Nnu' },
          { name: 'Salt 1 kg', unit: 'pack', price: 700, local: 'Nnu' },
        ],
      },
      {
        name: 'Sugar',
        description: 'Granulated white sugar and cube sugar.',
        purchases: 298,
        icon: 'box',
        types: [
          { name: 'Sugar 1 kg', unit: 'pack', price: 2200, local: 'Shuga' },
          { name: 'Cube sugar 500 g', unit: 'box', price: 1800 },
          { name: 'Sugar 50 kg bag', unit: 'bag', price: 89000, discount: 52 },
        ],
      },
      {
        name: 'Tomato paste',
        description: 'Double concentrated tomato paste in tins and sachets.',
        purchases: 347,
        icon: 'tin',
        types: [
          { name: 'Tomato paste 70 g sachet', unit: 'sachet', price: 250 },
          { name: 'Tomato paste 400 g tin', unit: 'tin', price: 1700 },
          { name: 'Tomato paste carton (50 sachets)', unit: 'carton', price: 11500, discount: 16 },
        ],
      },
    ],
  },
  {
    name: 'Snacks',
    code: 'SNK',
    colour: '#E0A21B',
    icon: 'snack',
    products: [
      {
        name: 'Chin chin',
        description: 'Crunchy fried chin chin, homemade in Enugu.',
        purchases: 201,
        icon: 'snack',
        types: [
          { name: 'Chin chin 500 g', unit: 'pack', price: 2300 },
          { name: 'Chin chin bucket (2 kg)', unit: 'bucket', price: 8500, discount: 24 },
        ],
      },
      {
        name: 'Plantain chips',
        description: 'Thin crispy plantain chips, lightly salted.',
        purchases: 178,
        icon: 'snack',
        types: [
          { name: 'Plantain chips 100 g', unit: 'pack', price: 700 },
          { name: 'Plantain chips (10 × 100 g)', unit: 'pack', price: 6500 },
        ],
      },
      {
        name: 'Groundnuts',
        description: 'Roasted groundnuts in bottles and packs.',
        purchases: 145,
        icon: 'beans',
        types: [
          { name: 'Roasted groundnut bottle', unit: 'bottle', price: 1500, local: 'Ahuekere' },
          { name: 'Groundnut 250 g pack', unit: 'pack', price: 800, local: 'Ahuekere' },
        ],
      },
      {
        name: 'Biscuits',
        description: 'Cream crackers, shortbread and digestive biscuits.',
        purchases: 260,
        icon: 'box',
        types: [
          { name: 'Cream crackers 200 g', unit: 'pack', price: 900 },
          { name: 'Shortbread 150 g', unit: 'pack', price: 650 },
          { name: 'Digestive 400 g', unit: 'pack', price: 2100, discount: 58 },
        ],
      },
      {
        name: 'Popcorn',
        description: 'Sweet and salted popcorn.',
        purchases: 72,
        icon: 'snack',
        types: [
          { name: 'Popcorn sweet 80 g', unit: 'pack', price: 500 },
          { name: 'Popcorn salted 80 g', unit: 'pack', price: 500 },
        ],
      },
      {
        name: 'Abacha',
        description: 'Dried shredded cassava for African salad.',
        purchases: 118,
        icon: 'sack',
        local: 'Abacha',
        types: [
          { name: 'Abacha 500 g', unit: 'pack', price: 1800, local: 'Abacha' },
          { name: 'Ugba (oil bean) 200 g', unit: 'pack', price: 1500, local: 'Ugba' },
        ],
      },
    ],
  },
  {
    name: 'Household',
    code: 'HSH',
    colour: '#5B6C8F',
    icon: 'bucket',
    products: [
      {
        name: 'Detergent',
        description: 'Washing powder for hand and machine wash.',
        purchases: 243,
        icon: 'box',
        types: [
          { name: 'Detergent 500 g', unit: 'pack', price: 1600 },
          { name: 'Detergent 2 kg', unit: 'pack', price: 5800, discount: 11 },
        ],
      },
      {
        name: 'Bar soap',
        description: 'Multipurpose bar soap for laundry and bath.',
        purchases: 187,
        icon: 'box',
        types: [
          { name: 'Bar soap (single)', unit: 'bar', price: 600, local: 'Ncha' },
          { name: 'Bar soap carton (24)', unit: 'carton', price: 13000, discount: 42 },
        ],
      },
      {
        name: 'Toilet roll',
        description: 'Soft two-ply toilet tissue.',
        purchases: 222,
        icon: 'box',
        types: [
          { name: 'Toilet roll (4)', unit: 'pack', price: 1800 },
          { name: 'Toilet roll (12)', unit: 'pack', price: 5000 },
        ],
      },
      {
        name: 'Dishwashing liquid',
        description: 'Lemon dishwashing liquid that cuts through palm oil.',
        purchases: 135,
        icon: 'bottle',
        types: [
          { name: 'Dish liquid 500 ml', unit: 'bottle', price: 1500 },
          { name: 'Dish liquid 1 L', unit: 'bottle', price: 2700 },
        ],
      },
      {
        name: 'Insecticide',
        description: 'Insect spray against mosquitoes and cockroaches.',
        purchases: 99,
        icon: 'bottle',
        types: [
          { name: 'Insect spray 300 ml', unit: 'can', price: 2500 },
          { name: 'Mosquito coil (10)', unit: 'pack', price: 900, discount: 75 },
        ],
      },
      {
        name: 'Cooking gas',
        description: 'LPG refill, delivered in your own cylinder.',
        purchases: 164,
        icon: 'bucket',
        types: [
          { name: 'Gas refill 6 kg', unit: 'cylinder', price: 7800 },
          { name: 'Gas refill 12.5 kg', unit: 'cylinder', price: 16000 },
        ],
      },
    ],
  },
  {
    name: 'Baby Care',
    code: 'BBY',
    colour: '#D9679E',
    icon: 'babybottle',
    products: [
      {
        name: 'Diapers',
        description: 'Soft, leak-proof baby diapers in every size.',
        purchases: 231,
        icon: 'box',
        types: [
          { name: 'Diapers newborn (40)', unit: 'pack', price: 8500 },
          { name: 'Diapers medium (56)', unit: 'pack', price: 11500, discount: 17 },
          { name: 'Diapers large (48)', unit: 'pack', price: 11500 },
        ],
      },
      {
        name: 'Baby wipes',
        description: 'Alcohol-free wipes with aloe.',
        purchases: 149,
        icon: 'box',
        types: [
          { name: 'Baby wipes (80)', unit: 'pack', price: 2300 },
          { name: 'Baby wipes (3 × 80)', unit: 'pack', price: 6200, discount: 27 },
        ],
      },
      {
        name: 'Infant formula',
        description: 'Infant formula for 0 to 6 and 6 to 12 months.',
        purchases: 172,
        icon: 'tin',
        types: [
          { name: 'Infant formula stage 1 400 g', unit: 'tin', price: 9800 },
          { name: 'Infant formula stage 2 400 g', unit: 'tin', price: 9500 },
        ],
      },
      {
        name: 'Baby cereal',
        description: 'Wheat and milk baby cereal, iron fortified.',
        purchases: 96,
        icon: 'box',
        types: [
          { name: 'Baby cereal 400 g', unit: 'pack', price: 4500 },
          { name: 'Pap (akamu) 1 kg', unit: 'pack', price: 2500, local: 'Akamu' },
        ],
      },
      {
        name: 'Baby bath',
        description: 'Gentle baby soap, lotion and powder.',
        purchases: 81,
        icon: 'babybottle',
        types: [
          { name: 'Baby soap 100 g', unit: 'bar', price: 700 },
          { name: 'Baby lotion 200 ml', unit: 'bottle', price: 2800 },
          { name: 'Baby powder 200 g', unit: 'bottle', price: 1900, discount: 36 },
        ],
      },
    ],
  },
  {
    name: 'Oils & Fats',
    code: 'OIL',
    colour: '#B58A00',
    icon: 'jug',
    products: [
      {
        name: 'Palm oil',
        description: 'Red palm oil from Udi and Nsukka, clear and fresh.',
        purchases: 455,
        icon: 'jug',
        types: [
          { name: 'Palm oil 1 L', unit: 'bottle', price: 2800, local: 'Mmanu nri' },
          { name: 'Palm oil 5 L', unit: 'jerrycan', price: 13000, local: 'Mmanu nri', discount: 13 },
          { name: 'Palm oil 25 L', unit: 'jerrycan', price: 62000, local: 'Mmanu nri' },
        ],
      },
      {
        name: 'Vegetable oil',
        description: 'Cholesterol-free refined vegetable oil.',
        purchases: 421,
        icon: 'jug',
        types: [
          { name: 'Vegetable oil 1 L', unit: 'bottle', price: 3600 },
          { name: 'Vegetable oil 3 L', unit: 'bottle', price: 10200, discount: 21 },
          { name: 'Vegetable oil 5 L', unit: 'jerrycan', price: 16500 },
        ],
      },
      {
        name: 'Groundnut oil',
        description: 'Pure groundnut oil for frying.',
        purchases: 133,
        icon: 'jug',
        types: [
          { name: 'Groundnut oil 1 L', unit: 'bottle', price: 4200 },
          { name: 'Groundnut oil 4 L', unit: 'bottle', price: 15500, discount: 90 },
        ],
      },
      {
        name: 'Shea butter',
        description: 'Unrefined shea butter for skin and cooking.',
        purchases: 41,
        icon: 'jar',
        types: [
          { name: 'Shea butter 250 g', unit: 'jar', price: 2500 },
          { name: 'Shea butter 1 kg', unit: 'tub', price: 8000 },
        ],
      },
    ],
  },
  {
    name: 'Tubers',
    code: 'TUB',
    colour: '#8C6B4A',
    icon: 'tuber',
    products: [
      {
        name: 'Yam',
        description: 'Big Abakaliki yam tubers, dry and starchy.',
        purchases: 398,
        icon: 'tuber',
        local: 'Ji',
        types: [
          { name: 'Yam tuber (medium)', unit: 'tuber', price: 4500, local: 'Ji' },
          { name: 'Yam tuber (large)', unit: 'tuber', price: 7000, local: 'Ji' },
          { name: 'Yam (5 tubers)', unit: 'heap', price: 21000, local: 'Ji', discount: 19 },
        ],
      },
      {
        name: 'Cocoyam',
        description: 'Cocoyam for thickening ofe onugbu and oha soup.',
        purchases: 142,
        icon: 'tuber',
        local: 'Ede',
        types: [
          { name: 'Cocoyam 1 kg', unit: 'kg', price: 2200, local: 'Ede' },
          { name: 'Cocoyam paint bucket', unit: 'bucket', price: 6500, local: 'Ede' },
        ],
      },
      {
        name: 'Sweet potato',
        description: 'Orange-flesh sweet potatoes.',
        purchases: 91,
        icon: 'tuber',
        types: [
          { name: 'Sweet potato 1 kg', unit: 'kg', price: 1500, local: 'Ji nwa oyibo' },
          { name: 'Sweet potato basket', unit: 'basket', price: 7500, discount: 31 },
        ],
      },
      {
        name: 'Irish potato',
        description: 'Irish potatoes from the Plateau.',
        purchases: 126,
        icon: 'tuber',
        types: [
          { name: 'Irish potato 1 kg', unit: 'kg', price: 2400 },
          { name: 'Irish potato basket', unit: 'basket', price: 16000 },
        ],
      },
      {
        name: 'Cassava flour',
        description: 'Fufu, akpu and cassava flour for swallow.',
        purchases: 204,
        icon: 'sack',
        types: [
          { name: 'Akpu (fufu) 5 balls', unit: 'pack', price: 1500, local: 'Akpu' },
          { name: 'Cassava flour 2 kg', unit: 'pack', price: 3300 },
        ],
      },
    ],
  },
  {
    name: 'Bakery',
    code: 'BKR',
    colour: '#A0522D',
    icon: 'bread',
    products: [
      {
        name: 'Bread',
        description: 'Soft sliced bread baked every morning in Enugu.',
        purchases: 521,
        icon: 'bread',
        types: [
          { name: 'Sliced bread (large)', unit: 'loaf', price: 1800, local: 'Achicha' },
          { name: 'Sliced bread (family)', unit: 'loaf', price: 2500 },
          { name: 'Wheat bread', unit: 'loaf', price: 2200, discount: 10 },
        ],
      },
      {
        name: 'Agege bread',
        description: 'Dense, chewy agege bread.',
        purchases: 216,
        icon: 'bread',
        types: [
          { name: 'Agege bread (small)', unit: 'loaf', price: 900 },
          { name: 'Agege bread (big)', unit: 'loaf', price: 1600 },
        ],
      },
      {
        name: 'Meat pie',
        description: 'Flaky meat pies with minced beef, potato and carrot.',
        purchases: 134,
        icon: 'bread',
        types: [
          { name: 'Meat pie (single)', unit: 'piece', price: 900 },
          { name: 'Meat pie (6)', unit: 'box', price: 5000, discount: 20.5 },
        ],
      },
      {
        name: 'Doughnuts',
        description: 'Sugar-dusted ring doughnuts and puff-puff.',
        purchases: 102,
        icon: 'bread',
        types: [
          { name: 'Doughnut (4)', unit: 'pack', price: 1800 },
          { name: 'Puff-puff (20)', unit: 'pack', price: 1500 },
        ],
      },
      {
        name: 'Cake',
        description: 'Vanilla and chocolate sponge cakes.',
        purchases: 64,
        icon: 'bread',
        types: [
          { name: 'Vanilla cake slice', unit: 'piece', price: 1200 },
          { name: 'Chocolate cake (1 kg)', unit: 'piece', price: 14000, discount: 0.5 },
        ],
      },
      {
        name: 'Flour',
        description: 'All-purpose wheat flour for baking and chin chin.',
        purchases: 119,
        icon: 'sack',
        types: [
          { name: 'Flour 2 kg', unit: 'pack', price: 3600 },
          { name: 'Flour 10 kg', unit: 'bag', price: 16500 },
          { name: 'Baking powder 100 g', unit: 'tin', price: 700 },
        ],
      },
    ],
  },
];
