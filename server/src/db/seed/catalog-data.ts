// The shop a fresh install opens with: an Enugu grocery's shelves at late-2026 market prices (naira).
// Pictures are drawn from these records (artwork/catalog-art.ts): every product names the good it
// shows and the colour of its packaging; a type names only what differs from its product.
import type { ProductLook, TypeLook } from '../../artwork/catalog-art.ts';

/**
 * The level that carries a price, and the one an order line points to when it is not a pack.
 * ProductTypeTable needs more than the record gives: type_id is generated, product_id follows from
 * the product this is nested in, and sku starts with the category's code. image_url is required
 * there as well, and the picture comes from look. The optional fields are simply left out here,
 * where the table's local_name and discount hold null.
 */
export interface SeedType {
  /**
   * Half of the key by which a pack finds a type: bundle-data.ts repeats the product's name and
   * this one, letter for letter. With "Rice 10 kg bag" changed here alone, the Family pack would
   * name a type that does not exist, and the compiler would not notice. Spaces and signs count:
   * "Water pack (12 × 75 cl)" is written with ×, not the letter x. Names must differ within a
   * product, or the pair would fit two types. Size and count stand in the name as text; no field
   * holds them as numbers.
   */
  name: string;
  /**
   * Free text for what one of this type is sold as: a kg, a bag, a loaf, a heap. It says nothing
   * about size: "Rice 50 kg bag" and "Rice 5 kg bag" are both "bag", and "Orange juice 1 L" has
   * the same "carton" as "Juice carton (12 × 1 L)". Amounts or prices of two types therefore
   * cannot be compared through it. The price pays for one whole unit: 11000 buys the full 5 kg of
   * rice, not one kilogram.
   */
  unit: string;
  /**
   * Naira for one unit, before the discount. The catalog stays in naira after migration 014, which
   * moves only orders, their lines and verified payments to kobo: 9500 here is 950000 in an order
   * line's list_price_kobo. The reduced figure must not be entered, because the discount is kept
   * beside it. "Tomato basket (small)" at 9500 with 10 percent off comes to 8550; entering 8550
   * and keeping the 10 would take it off twice and give 7695.
   */
  price: number;
  /**
   * Percent off the price, from 0 to 100, left out for no discount; ten percent is 10, not 0.1.
   * Fractions are allowed: 0.5 takes 70 off the 14000 of the chocolate cake, and 12.5 turns 8500
   * into 7437.5, so a price in whole naira can still lead to kobo. postgres.test.ts asks for the
   * bands 0.1 to 20, 20.1 to 50 and 50.1 to 100, and the values here sit close to their limits: 20
   * and 20.5, 50 and 52. A figure such as 20.05 would lie between two bands.
   */
  discount?: number;
  /**
   * The local name of this type, kept in the nullable local_name column. It is set per type
   * because one product can need several: "Beef 1 kg" has "Anu ehi" while the assorted cut beside
   * it has "Orishirishi". It may also differ from the product's name in spelling alone, as "Gari"
   * does under Garri; postgres.test.ts searches for that spelling. Leave it out where there is
   * none: an empty string is a value of its own and not the same as null in the column.
   */
  local?: string;
  /**
   * Holds only the parts of the picture that differ; whatever is not named stays as the product
   * has it. "Iru (locust beans) 100 g" sets good and form but no pack, so it keeps the "#4E7D2B"
   * of Ogiri. "Ofada rice 1 kg" changes the form alone. A change to a product's look therefore
   * reaches the types that do not name the same part: a new tint for Malt drink would alter the
   * bottle and the crate, but not "Malt can pack (6)", which has a tint of its own.
   */
  look?: TypeLook;
}

/**
 * Gathers what several types share: one description, one purchase count and one base picture.
 * Price, unit and discount are missing because they belong to the types, so a product without
 * types would have nothing to price. The types need not be sizes of one thing: Flour also holds
 * "Baking powder 100 g", and Butter holds a margarine. In the products table category_id takes the
 * place of the nesting, and look has no column.
 */
export interface SeedProduct {
  /**
   * The other half of the pack key. Packs give no category with it, so it must be unique over the
   * whole catalog and not just within its own category. Whole names have to be compared: "Tomato"
   * and "Tomato paste" are two products in two categories, and a match on the beginning would fit
   * both. Moving a product to another category leaves the packs valid, though its skus would start
   * with another code. Renaming one means editing each pack that uses it: "Palm oil" stands in the
   * Family, Big family and Soup packs.
   */
  name: string;
  /**
   * Types have no description of their own, so this one has to hold for each type of the product.
   * That is why "Uziza and utazi" speaks of seeds and of leaves, and Cheese of both cheddar and
   * wara. Check it when adding a type: Spaghetti promises 500 g packs, which fits the single pack
   * and the carton of 20, but would not fit a 1 kg pack. The column does not take null, so the
   * field is required here too.
   */
  description: string;
  /** Orders so far, for "most purchased". */
  purchases: number;
  /**
   * Required, because the types lean on it for whatever they leave out. Each product here sets
   * good and pack; tint and form appear only on some. Two products may share a good and differ in
   * the rest: Ofada rice and Long grain rice are both "rice", told apart by the pack colour and a
   * tint. The compiler checks the shape against ProductLook, and since that import is type-only,
   * loading the seed does not load the drawing code.
   */
  look: ProductLook;
  /**
   * A local name for the product as a whole, given for a few only. ProductTable has no column for
   * it; local_name belongs to the types, which carry their own value. The types of Yam and Cocoyam
   * repeat the product's name, the three Tomato types leave theirs out, and a type may disagree
   * with its product: Abacha holds one called "Ugba". When changing the value here, look at the
   * types below it as well, since theirs are separate strings.
   */
  local?: string;
  /**
   * In no fixed order of size or price: Tomato runs 9500, 1800, 4200, and rice goes from the 50 kg
   * bag down to 5 kg. Code that wants the cheapest type has to compare, not take the first. It
   * also has to settle whether the discount counts: the tomato paint bucket drops from 4200 to
   * 1890 at 55 percent, close to the 1800 of a kilogram. The compiler would accept an empty array;
   * the products here have two to four types each.
   */
  types: SeedType[];
}

/**
 * The top level of the catalog. Its code has to differ from those of the other categories, or two
 * of them would share the beginning of their skus. It cannot be worked out from the name, as "DRY"
 * for Dairy & Eggs shows, so a new category must bring its own. CategoryTable has no column for
 * code or colour: after seeding, the code is found at the start of the skus, "FRV" for a tomato
 * type. The table's sort_order is required but is not a field here.
 */
export interface SeedCategory {
  /**
   * Also used to ask for a category's products: postgres.test.ts requests "Fruits & Vegetables" as
   * Fruits%20%26%20Vegetables in the path. Names must therefore be distinct, since that request
   * carries no id, and whoever builds the path has to encode the spaces and the ampersand that
   * several names contain. Renaming this category also means changing that test.
   */
  name: string;
  /** Three letters that start every sku of the category. */
  code: string;
  /**
   * A hex colour as plain text, whose form the compiler does not check. The twelve categories each
   * have a different one. It is separate from the pack colours of the products below, which may be
   * anything. Eight of the ten packs in bundle-data.ts use the colour of a category, such as
   * "#D9679E" for both Baby Care and the Baby pack, but as a copy: changing it here leaves the
   * pack as it was.
   */
  colour: string;
  /**
   * A product belongs to one category, as its row has a single category_id. Listing it under a
   * second one would make its name fit two products when a pack is resolved. Related goods can
   * still sit apart: Plantain is with the vegetables and Plantain chips with the snacks. The order
   * does not follow purchases: Bitter leaf with 143 comes before Banana with 176, and Noodles, the
   * highest of all at 612, stands seventh in its category. A "most purchased" list has to sort.
   */
  products: SeedProduct[];
}

/**
 * The nesting holds the relations that the tables keep as ids: the type "Tomato 1 kg" belongs to
 * the product Tomato around it, and that to Fruits & Vegetables. Rows thus have to be written from
 * the outside in, a category before its products and a product before its types, so that each
 * parent has its generated id. Packs come last, because they look types up by name. The array is
 * one shared, mutable object for each module that imports it, so treat it as read-only and copy
 * before sorting or changing it.
 */
export const seedCategories: SeedCategory[] = [
  {
    name: 'Fruits & Vegetables',
    code: 'FRV',
    colour: '#2E9D5B',
    products: [
      {
        name: 'Tomato',
        description: 'Firm red tomatoes from Jos, sorted by hand at Ogbete market.',
        purchases: 412,
        look: { good: 'tomato', pack: '#E53B2C' },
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
        look: { good: 'pepper', pack: '#D7261E', form: 'tray' },
        types: [
          { name: 'Rodo (scotch bonnet) 500 g', unit: 'pack', price: 1500, local: 'Ose oyibo' },
          { name: 'Tatashe 1 kg', unit: 'kg', price: 2200, local: 'Ose' },
        ],
      },
      {
        name: 'Onion',
        description: 'Big dry red onions from the north, good keepers.',
        purchases: 288,
        look: { good: 'onion', pack: '#E65100' },
        types: [
          { name: 'Onion 1 kg', unit: 'kg', price: 1300, local: 'Yabasi' },
          { name: 'Onion bag (25 kg)', unit: 'bag', price: 29000, discount: 8 },
        ],
      },
      {
        name: 'Ugu leaves',
        description: 'Fresh fluted pumpkin leaves, washed and bundled.',
        purchases: 198,
        look: { good: 'ugu', pack: '#2E7D32', form: 'tray' },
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
        look: { good: 'bitterleaf', pack: '#388E3C', form: 'tray' },
        types: [
          { name: 'Bitter leaf washed 300 g', unit: 'pack', price: 1000, local: 'Onugbu' },
          { name: 'Bitter leaf bunch', unit: 'bunch', price: 600, local: 'Onugbu' },
        ],
      },
      {
        name: 'Banana',
        description: 'Sweet ripe bananas by the bunch or by the hand.',
        purchases: 176,
        look: { good: 'banana', pack: '#F9A825' },
        types: [
          { name: 'Banana hand', unit: 'hand', price: 1200, local: 'Unere' },
          { name: 'Banana bunch', unit: 'bunch', price: 4500, discount: 15 },
        ],
      },
      {
        name: 'Orange',
        description: 'Juicy sweet oranges, great for fresh juice.',
        purchases: 154,
        look: { good: 'orange', pack: '#E65100', form: 'tray' },
        types: [
          { name: 'Orange (10 pieces)', unit: 'pack', price: 1500, local: 'Oroma' },
          { name: 'Orange bag (50 pieces)', unit: 'bag', price: 6500, discount: 20 },
        ],
      },
      {
        name: 'Carrot',
        description: 'Crunchy carrots for salads, jollof and fried rice.',
        purchases: 121,
        look: { good: 'carrot', pack: '#F57C00', form: 'tray' },
        types: [
          { name: 'Carrot 500 g', unit: 'pack', price: 1100 },
          { name: 'Carrot 1 kg', unit: 'kg', price: 2000, discount: 25 },
        ],
      },
      {
        name: 'Cucumber',
        description: 'Cool green cucumbers, picked this week.',
        purchases: 97,
        look: { good: 'cucumber', pack: '#2E7D32', form: 'tray' },
        types: [
          { name: 'Cucumber (3 pieces)', unit: 'pack', price: 900 },
          { name: 'Cucumber 1 kg', unit: 'kg', price: 1600 },
        ],
      },
      {
        name: 'Plantain',
        description: 'Unripe and ripe plantain for dodo, boli and porridge.',
        purchases: 266,
        look: { good: 'plantain', pack: '#7CB342', form: 'tray' },
        types: [
          { name: 'Plantain ripe (5 fingers)', unit: 'pack', price: 2500, local: 'Ogede', look: { tint: '#E8C33A' } },
          { name: 'Plantain unripe bunch', unit: 'bunch', price: 8500, local: 'Ogede', discount: 12.5 },
        ],
      },
    ],
  },
  {
    name: 'Grains & Rice',
    code: 'GRN',
    colour: '#C8902E',
    products: [
      {
        name: 'Long grain rice',
        description: 'Parboiled long grain rice that cooks separate and fluffy.',
        purchases: 530,
        look: { good: 'rice', pack: '#1565C0' },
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
        look: { good: 'rice', pack: '#6D4C41', tint: '#C8935E' },
        local: 'Osikapa Ofada',
        types: [
          { name: 'Ofada rice 5 kg', unit: 'bag', price: 14500, local: 'Osikapa Ofada' },
          { name: 'Ofada rice 1 kg', unit: 'pack', price: 3100, look: { form: 'pouch' } },
        ],
      },
      {
        name: 'Brown beans',
        description: 'Oloyin honey beans, sweet and quick to soften.',
        purchases: 344,
        look: { good: 'beans', pack: '#8D4E2A' },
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
        look: { good: 'garri', pack: '#F2A30F' },
        types: [
          { name: 'Yellow garri paint bucket', unit: 'bucket', price: 4800, local: 'Gari' },
          { name: 'White garri paint bucket', unit: 'bucket', price: 4300, local: 'Gari', look: { tint: '#F4EEDC' } },
          { name: 'Yellow garri 50 kg bag', unit: 'bag', price: 62000, discount: 40 },
        ],
      },
      {
        name: 'Semovita',
        description: 'Smooth semolina swallow that mixes without lumps.',
        purchases: 189,
        look: { good: 'semolina', pack: '#F9A825' },
        types: [
          { name: 'Semovita 1 kg', unit: 'pack', price: 2100 },
          { name: 'Semovita 5 kg', unit: 'pack', price: 9900, discount: 10 },
        ],
      },
      {
        name: 'Spaghetti',
        description: 'Durum wheat spaghetti, 500 g packs.',
        purchases: 376,
        look: { good: 'spaghetti', pack: '#1565C0' },
        types: [
          { name: 'Spaghetti 500 g', unit: 'pack', price: 1250 },
          { name: 'Spaghetti carton (20 packs)', unit: 'carton', price: 23500, discount: 35 },
        ],
      },
      {
        name: 'Noodles',
        description: 'Instant noodles, chicken flavour, the student favourite.',
        purchases: 612,
        look: { good: 'noodles', pack: '#E53935' },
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
        look: { good: 'oats', pack: '#6D4C41', form: 'box' },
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
    products: [
      {
        name: 'Malt drink',
        description: 'Chilled non-alcoholic malt in bottles and cans.',
        purchases: 254,
        look: { good: 'malt', pack: '#B8860B', tint: '#3B1E10' },
        types: [
          { name: 'Malt 33 cl bottle', unit: 'bottle', price: 700 },
          { name: 'Malt can pack (6)', unit: 'pack', price: 4500, discount: 18, look: { tint: '#B8860B' } },
          { name: 'Malt crate (24 bottles)', unit: 'crate', price: 15800 },
        ],
      },
      {
        name: 'Soft drinks',
        description: 'Cola, orange and lemon soft drinks.',
        purchases: 301,
        look: { good: 'softdrink', pack: '#C62828' },
        types: [
          { name: 'Cola 50 cl bottle', unit: 'bottle', price: 450, look: { tint: '#2B0F0A' } },
          { name: 'Orange soda 50 cl bottle', unit: 'bottle', price: 450, look: { tint: '#F57C00', pack: '#2E7D32' } },
          { name: 'Soft drink pack (12)', unit: 'pack', price: 5200, discount: 22, look: { tint: '#C62828' } },
        ],
      },
      {
        name: 'Bottled water',
        description: 'Clean table water, sealed.',
        purchases: 398,
        look: { good: 'water', pack: '#1E88E5', tint: '#CDEBFA' },
        types: [
          { name: 'Water 75 cl bottle', unit: 'bottle', price: 250 },
          { name: 'Water pack (12 × 75 cl)', unit: 'pack', price: 2600 },
          { name: 'Sachet water bag (20)', unit: 'bag', price: 500, local: 'Pure water', look: { pack: '#1E88E5' } },
        ],
      },
      {
        name: 'Cocoa beverage',
        description: 'Chocolate malt drink powder for tea time.',
        purchases: 233,
        look: { good: 'cocoa', pack: '#5D4037' },
        types: [
          { name: 'Cocoa drink 400 g refill', unit: 'pack', price: 3900 },
          { name: 'Cocoa drink 900 g tin', unit: 'tin', price: 8200, discount: 12 },
        ],
      },
      {
        name: 'Tea',
        description: 'Black tea bags, strong and bright.',
        purchases: 112,
        look: { good: 'tea', pack: '#C62828', form: 'box' },
        types: [
          { name: 'Tea bags (50)', unit: 'pack', price: 1500 },
          { name: 'Tea bags (100)', unit: 'pack', price: 2800 },
        ],
      },
      {
        name: 'Zobo',
        description: 'Dried hibiscus petals for zobo drink.',
        purchases: 76,
        look: { good: 'hibiscus', pack: '#8E1538' },
        types: [
          { name: 'Zobo leaves 250 g', unit: 'pack', price: 900, local: 'Zobo' },
          { name: 'Zobo drink 1 L', unit: 'bottle', price: 1500, discount: 45, look: { tint: '#7B1030' } },
        ],
      },
      {
        name: 'Fruit juice',
        description: 'Pack juice with no added sugar.',
        purchases: 140,
        look: { good: 'juice', pack: '#F57C00' },
        types: [
          { name: 'Orange juice 1 L', unit: 'carton', price: 2300 },
          { name: 'Apple juice 1 L', unit: 'carton', price: 2300, look: { tint: '#C0392B', pack: '#7CB342' } },
          { name: 'Juice carton (12 × 1 L)', unit: 'carton', price: 26000, discount: 65 },
        ],
      },
    ],
  },
  {
    name: 'Dairy & Eggs',
    code: 'DRY',
    colour: '#3C7DD9',
    products: [
      {
        name: 'Eggs',
        description: 'Fresh farm eggs from Udi poultry farms.',
        purchases: 489,
        look: { good: 'eggs', pack: '#A1887F' },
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
        look: { good: 'milk', pack: '#1565C0' },
        types: [
          { name: 'Evaporated milk 160 g tin', unit: 'tin', price: 950 },
          { name: 'Evaporated milk carton (48 tins)', unit: 'carton', price: 43000, discount: 20 },
        ],
      },
      {
        name: 'Powdered milk',
        description: 'Full cream milk powder in refill packs and tins.',
        purchases: 312,
        look: { good: 'milkpowder', pack: '#0D47A1' },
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
        look: { good: 'yoghurt', pack: '#EC407A' },
        types: [
          { name: 'Yoghurt 1 L', unit: 'bottle', price: 3100 },
          { name: 'Yoghurt 500 ml', unit: 'bottle', price: 1700 },
        ],
      },
      {
        name: 'Butter',
        description: 'Salted table butter for bread and baking.',
        purchases: 84,
        look: { good: 'butter', pack: '#FBC02D', form: 'box' },
        types: [
          { name: 'Butter 250 g', unit: 'pack', price: 2900 },
          { name: 'Margarine 450 g', unit: 'tub', price: 2200, discount: 3, look: { pack: '#FFD54F' } },
        ],
      },
      {
        name: 'Cheese',
        description: 'Cheddar slices and the local wara.',
        purchases: 52,
        look: { good: 'cheese', pack: '#F9A825', form: 'box' },
        types: [
          { name: 'Cheddar slices 200 g', unit: 'pack', price: 4800 },
          {
            name: 'Wara (4 pieces)',
            unit: 'pack',
            price: 2000,
            local: 'Wara',
            look: { form: 'tray', pack: '#FFFFFF' },
          },
        ],
      },
    ],
  },
  {
    name: 'Meat & Fish',
    code: 'MTF',
    colour: '#C2413A',
    products: [
      {
        name: 'Beef',
        description: 'Fresh cow meat cut to order at the abattoir, Nsukka road.',
        purchases: 402,
        look: { good: 'beef', pack: '#C0392B', form: 'tray' },
        types: [
          { name: 'Beef 1 kg', unit: 'kg', price: 9000, local: 'Anu ehi' },
          { name: 'Beef 500 g', unit: 'pack', price: 4600, local: 'Anu ehi' },
          {
            name: 'Assorted (shaki, roundabout) 1 kg',
            unit: 'kg',
            price: 8000,
            local: 'Orishirishi',
            look: { tint: '#B5654A' },
          },
        ],
      },
      {
        name: 'Goat meat',
        description: 'Tender goat meat for pepper soup and nkwobi.',
        purchases: 209,
        look: { good: 'goat', pack: '#8D3A2E', form: 'tray' },
        types: [
          { name: 'Goat meat 1 kg', unit: 'kg', price: 11500, local: 'Anu ewu' },
          { name: 'Goat head (nkwobi cut)', unit: 'piece', price: 14000, local: 'Isi ewu', look: { good: 'goat' } },
        ],
      },
      {
        name: 'Chicken',
        description: 'Frozen whole chicken and cut parts.',
        purchases: 377,
        look: { good: 'chicken', pack: '#E9B48A', form: 'tray' },
        types: [
          {
            name: 'Whole chicken (1.5 kg)',
            unit: 'piece',
            price: 11000,
            local: 'Okuko',
            look: { good: 'wholechicken', form: 'board' },
          },
          { name: 'Chicken laps 1 kg', unit: 'kg', price: 6800 },
          { name: 'Chicken wings 1 kg', unit: 'kg', price: 6200, discount: 14, look: { good: 'wings' } },
        ],
      },
      {
        name: 'Stockfish',
        description: 'Dried Norwegian stockfish, the heart of ofe nsala.',
        purchases: 185,
        look: { good: 'stockfish', pack: '#8D6E63' },
        types: [
          { name: 'Stockfish medium head', unit: 'piece', price: 7500, local: 'Okporoko' },
          { name: 'Stockfish flakes 200 g', unit: 'pack', price: 6000, local: 'Okporoko', discount: 33 },
        ],
      },
      {
        name: 'Dried fish',
        description: 'Smoked catfish and dried bonga for soups.',
        purchases: 163,
        look: { good: 'driedfish', pack: '#6D4C41', form: 'tray' },
        types: [
          { name: 'Smoked catfish (2 pieces)', unit: 'pack', price: 5500, local: 'Azu' },
          {
            name: 'Bonga fish (5 pieces)',
            unit: 'pack',
            price: 3000,
            local: 'Azu',
            look: { good: 'fish', tint: '#9E7B4F' },
          },
        ],
      },
      {
        name: 'Crayfish',
        description: 'Ground and whole crayfish, sieved and clean.',
        purchases: 341,
        look: { good: 'crayfish', pack: '#D84315' },
        types: [
          { name: 'Crayfish ground 250 g', unit: 'pack', price: 3500, local: 'Oporo' },
          { name: 'Crayfish whole paint bucket', unit: 'bucket', price: 19500, local: 'Oporo', discount: 9 },
        ],
      },
      {
        name: 'Frozen fish',
        description: 'Frozen mackerel (titus) and croaker.',
        purchases: 256,
        look: { good: 'fish', pack: '#0277BD', tint: '#8EA3B0' },
        types: [
          { name: 'Titus fish 1 kg', unit: 'kg', price: 5200 },
          { name: 'Croaker fish 1 kg', unit: 'kg', price: 5800, look: { tint: '#C9A66B' } },
          { name: 'Titus carton (20 kg)', unit: 'carton', price: 98000, discount: 70 },
        ],
      },
    ],
  },
  {
    name: 'Spices & Seasonings',
    code: 'SPC',
    colour: '#D9622B',
    products: [
      {
        name: 'Seasoning cubes',
        description: 'Chicken and beef seasoning cubes.',
        purchases: 588,
        look: { good: 'cubes', pack: '#E53935', form: 'box' },
        types: [
          { name: 'Seasoning cubes (50)', unit: 'pack', price: 1300 },
          { name: 'Seasoning cubes (100)', unit: 'pack', price: 2500, discount: 6 },
        ],
      },
      {
        name: 'Curry powder',
        description: 'Mild curry powder for rice and stews.',
        purchases: 154,
        look: { good: 'curry', pack: '#F9A825' },
        types: [
          { name: 'Curry 50 g', unit: 'tin', price: 800 },
          { name: 'Curry 200 g', unit: 'jar', price: 2500 },
        ],
      },
      {
        name: 'Thyme',
        description: 'Dried thyme leaves.',
        purchases: 129,
        look: { good: 'thyme', pack: '#558B2F' },
        types: [
          { name: 'Thyme 50 g', unit: 'tin', price: 800 },
          { name: 'Thyme 200 g', unit: 'jar', price: 2400, discount: 28 },
        ],
      },
      {
        name: 'Ogiri',
        description: 'Fermented seasoning for ofe onugbu and okra.',
        purchases: 67,
        look: { good: 'ogiri', pack: '#4E7D2B', form: 'tray' },
        local: 'Ogiri Igbo',
        types: [
          { name: 'Ogiri (5 wraps)', unit: 'pack', price: 700, local: 'Ogiri Igbo' },
          {
            name: 'Iru (locust beans) 100 g',
            unit: 'pack',
            price: 800,
            local: 'Ogiri okpei',
            look: { good: 'iru', form: 'pouch' },
          },
        ],
      },
      {
        name: 'Uziza and utazi',
        description: 'Peppery uziza seeds and bitter utazi leaves for soups.',
        purchases: 58,
        look: { good: 'peppercorns', pack: '#33691E' },
        types: [
          { name: 'Uziza seeds 50 g', unit: 'pack', price: 900, local: 'Uziza' },
          { name: 'Utazi leaves bunch', unit: 'bunch', price: 500, local: 'Utazi', look: { good: 'utazi' } },
        ],
      },
      {
        name: 'Salt',
        description: 'Iodised table salt.',
        purchases: 266,
        look: { good: 'salt', pack: '#1565C0' },
        types: [
          { name: 'Salt 500 g', unit: 'pack', price: 400, local: 'Nnu' },
          { name: 'Salt 1 kg', unit: 'pack', price: 700, local: 'Nnu' },
        ],
      },
      {
        name: 'Sugar',
        description: 'Granulated white sugar and cube sugar.',
        purchases: 298,
        look: { good: 'sugar', pack: '#0288D1' },
        types: [
          { name: 'Sugar 1 kg', unit: 'pack', price: 2200, local: 'Shuga' },
          { name: 'Cube sugar 500 g', unit: 'box', price: 1800, look: { pack: '#FFFFFF' } },
          { name: 'Sugar 50 kg bag', unit: 'bag', price: 89000, discount: 52 },
        ],
      },
      {
        name: 'Tomato paste',
        description: 'Double concentrated tomato paste in tins and sachets.',
        purchases: 347,
        look: { good: 'paste', pack: '#C62828' },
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
    products: [
      {
        name: 'Chin chin',
        description: 'Crunchy fried chin chin, homemade in Enugu.',
        purchases: 201,
        look: { good: 'chinchin', pack: '#F9A825' },
        types: [
          { name: 'Chin chin 500 g', unit: 'pack', price: 2300 },
          { name: 'Chin chin bucket (2 kg)', unit: 'bucket', price: 8500, discount: 24 },
        ],
      },
      {
        name: 'Plantain chips',
        description: 'Thin crispy plantain chips, lightly salted.',
        purchases: 178,
        look: { good: 'chips', pack: '#2E7D32' },
        types: [
          { name: 'Plantain chips 100 g', unit: 'pack', price: 700 },
          { name: 'Plantain chips (10 × 100 g)', unit: 'pack', price: 6500 },
        ],
      },
      {
        name: 'Groundnuts',
        description: 'Roasted groundnuts in bottles and packs.',
        purchases: 145,
        look: { good: 'groundnuts', pack: '#8D6E63' },
        types: [
          { name: 'Roasted groundnut bottle', unit: 'bottle', price: 1500, local: 'Ahuekere', look: { form: 'jar' } },
          { name: 'Groundnut 250 g pack', unit: 'pack', price: 800, local: 'Ahuekere' },
        ],
      },
      {
        name: 'Biscuits',
        description: 'Cream crackers, shortbread and digestive biscuits.',
        purchases: 260,
        look: { good: 'biscuits', pack: '#1565C0' },
        types: [
          { name: 'Cream crackers 200 g', unit: 'pack', price: 900 },
          { name: 'Shortbread 150 g', unit: 'pack', price: 650, look: { pack: '#C62828' } },
          { name: 'Digestive 400 g', unit: 'pack', price: 2100, discount: 58, look: { pack: '#6D4C41' } },
        ],
      },
      {
        name: 'Popcorn',
        description: 'Sweet and salted popcorn.',
        purchases: 72,
        look: { good: 'popcorn', pack: '#E53935' },
        types: [
          { name: 'Popcorn sweet 80 g', unit: 'pack', price: 500, look: { tint: '#F3C77A' } },
          { name: 'Popcorn salted 80 g', unit: 'pack', price: 500 },
        ],
      },
      {
        name: 'Abacha',
        description: 'Dried shredded cassava for African salad.',
        purchases: 118,
        look: { good: 'abacha', pack: '#6D4C41', form: 'tray' },
        local: 'Abacha',
        types: [
          { name: 'Abacha 500 g', unit: 'pack', price: 1800, local: 'Abacha' },
          { name: 'Ugba (oil bean) 200 g', unit: 'pack', price: 1500, local: 'Ugba', look: { good: 'ugba' } },
        ],
      },
    ],
  },
  {
    name: 'Household',
    code: 'HSH',
    colour: '#5B6C8F',
    products: [
      {
        name: 'Detergent',
        description: 'Washing powder for hand and machine wash.',
        purchases: 243,
        look: { good: 'detergent', pack: '#1E88E5' },
        types: [
          { name: 'Detergent 500 g', unit: 'pack', price: 1600 },
          { name: 'Detergent 2 kg', unit: 'pack', price: 5800, discount: 11 },
        ],
      },
      {
        name: 'Bar soap',
        description: 'Multipurpose bar soap for laundry and bath.',
        purchases: 187,
        look: { good: 'soap', pack: '#4FC3F7' },
        types: [
          { name: 'Bar soap (single)', unit: 'bar', price: 600, local: 'Ncha' },
          { name: 'Bar soap carton (24)', unit: 'carton', price: 13000, discount: 42 },
        ],
      },
      {
        name: 'Toilet roll',
        description: 'Soft two-ply toilet tissue.',
        purchases: 222,
        look: { good: 'toiletroll', pack: '#90CAF9', form: 'tray' },
        types: [
          { name: 'Toilet roll (4)', unit: 'pack', price: 1800 },
          { name: 'Toilet roll (12)', unit: 'pack', price: 5000 },
        ],
      },
      {
        name: 'Dishwashing liquid',
        description: 'Lemon dishwashing liquid that cuts through palm oil.',
        purchases: 135,
        look: { good: 'dishliquid', pack: '#9E9D24', tint: '#D4E157' },
        types: [
          { name: 'Dish liquid 500 ml', unit: 'bottle', price: 1500 },
          { name: 'Dish liquid 1 L', unit: 'bottle', price: 2700 },
        ],
      },
      {
        name: 'Insecticide',
        description: 'Insect spray against mosquitoes and cockroaches.',
        purchases: 99,
        look: { good: 'insecticide', pack: '#2E7D32', form: 'box' },
        types: [
          { name: 'Insect spray 300 ml', unit: 'can', price: 2500, look: { form: 'cylinder' } },
          { name: 'Mosquito coil (10)', unit: 'pack', price: 900, discount: 75, look: { good: 'coil' } },
        ],
      },
      {
        name: 'Cooking gas',
        description: 'LPG refill, delivered in your own cylinder.',
        purchases: 164,
        look: { good: 'gas', pack: '#D32F2F' },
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
    products: [
      {
        name: 'Diapers',
        description: 'Soft, leak-proof baby diapers in every size.',
        purchases: 231,
        look: { good: 'diapers', pack: '#42A5F5' },
        types: [
          { name: 'Diapers newborn (40)', unit: 'pack', price: 8500, look: { pack: '#F48FB1' } },
          { name: 'Diapers medium (56)', unit: 'pack', price: 11500, discount: 17 },
          { name: 'Diapers large (48)', unit: 'pack', price: 11500, look: { pack: '#7E57C2' } },
        ],
      },
      {
        name: 'Baby wipes',
        description: 'Alcohol-free wipes with aloe.',
        purchases: 149,
        look: { good: 'wipes', pack: '#4FC3F7' },
        types: [
          { name: 'Baby wipes (80)', unit: 'pack', price: 2300 },
          { name: 'Baby wipes (3 × 80)', unit: 'pack', price: 6200, discount: 27 },
        ],
      },
      {
        name: 'Infant formula',
        description: 'Infant formula for 0 to 6 and 6 to 12 months.',
        purchases: 172,
        look: { good: 'formula', pack: '#F48FB1' },
        types: [
          { name: 'Infant formula stage 1 400 g', unit: 'tin', price: 9800 },
          { name: 'Infant formula stage 2 400 g', unit: 'tin', price: 9500, look: { pack: '#CE93D8' } },
        ],
      },
      {
        name: 'Baby cereal',
        description: 'Wheat and milk baby cereal, iron fortified.',
        purchases: 96,
        look: { good: 'cereal', pack: '#F48FB1', form: 'box' },
        types: [
          { name: 'Baby cereal 400 g', unit: 'pack', price: 4500 },
          {
            name: 'Pap (akamu) 1 kg',
            unit: 'pack',
            price: 2500,
            local: 'Akamu',
            look: { good: 'flour', tint: '#F3E3B0', pack: '#FFB300', form: 'pouch' },
          },
        ],
      },
      {
        name: 'Baby bath',
        description: 'Gentle baby soap, lotion and powder.',
        purchases: 81,
        look: { good: 'babybath', pack: '#F8BBD0' },
        types: [
          { name: 'Baby soap 100 g', unit: 'bar', price: 700, look: { good: 'soap', tint: '#F8BBD0' } },
          { name: 'Baby lotion 200 ml', unit: 'bottle', price: 2800, look: { tint: '#FFFFFF' } },
          {
            name: 'Baby powder 200 g',
            unit: 'bottle',
            price: 1900,
            discount: 36,
            look: { tint: '#FFFFFF', pack: '#90CAF9' },
          },
        ],
      },
    ],
  },
  {
    name: 'Oils & Fats',
    code: 'OIL',
    colour: '#B58A00',
    products: [
      {
        name: 'Palm oil',
        description: 'Red palm oil from Udi and Nsukka, clear and fresh.',
        purchases: 455,
        look: { good: 'palmoil', pack: '#D1451B', tint: '#D1451B' },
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
        look: { good: 'vegoil', pack: '#F4D24E', tint: '#F4D24E' },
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
        look: { good: 'groundnutoil', pack: '#E1A53A', tint: '#E1A53A' },
        types: [
          { name: 'Groundnut oil 1 L', unit: 'bottle', price: 4200 },
          { name: 'Groundnut oil 4 L', unit: 'bottle', price: 15500, discount: 90 },
        ],
      },
      {
        name: 'Shea butter',
        description: 'Unrefined shea butter for skin and cooking.',
        purchases: 41,
        look: { good: 'shea', pack: '#A1887F' },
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
    products: [
      {
        name: 'Yam',
        description: 'Big Abakaliki yam tubers, dry and starchy.',
        purchases: 398,
        look: { good: 'yam', pack: '#7B5232' },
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
        look: { good: 'cocoyam', pack: '#6E4B33' },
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
        look: { good: 'sweetpotato', pack: '#A8475A' },
        types: [
          { name: 'Sweet potato 1 kg', unit: 'kg', price: 1500, local: 'Ji nwa oyibo' },
          { name: 'Sweet potato basket', unit: 'basket', price: 7500, discount: 31 },
        ],
      },
      {
        name: 'Irish potato',
        description: 'Irish potatoes from the Plateau.',
        purchases: 126,
        look: { good: 'irishpotato', pack: '#D8B27A' },
        types: [
          { name: 'Irish potato 1 kg', unit: 'kg', price: 2400 },
          { name: 'Irish potato basket', unit: 'basket', price: 16000 },
        ],
      },
      {
        name: 'Cassava flour',
        description: 'Fufu, akpu and cassava flour for swallow.',
        purchases: 204,
        look: { good: 'cassavaflour', pack: '#8D6E4C' },
        types: [
          { name: 'Akpu (fufu) 5 balls', unit: 'pack', price: 1500, local: 'Akpu', look: { good: 'akpu' } },
          { name: 'Cassava flour 2 kg', unit: 'pack', price: 3300 },
        ],
      },
    ],
  },
  {
    name: 'Bakery',
    code: 'BKR',
    colour: '#A0522D',
    products: [
      {
        name: 'Bread',
        description: 'Soft sliced bread baked every morning in Enugu.',
        purchases: 521,
        look: { good: 'bread', pack: '#F9A825' },
        types: [
          { name: 'Sliced bread (large)', unit: 'loaf', price: 1800, local: 'Achicha' },
          { name: 'Sliced bread (family)', unit: 'loaf', price: 2500 },
          { name: 'Wheat bread', unit: 'loaf', price: 2200, discount: 10, look: { tint: '#8B5A2B' } },
        ],
      },
      {
        name: 'Agege bread',
        description: 'Dense, chewy agege bread.',
        purchases: 216,
        look: { good: 'agege', pack: '#D59B52' },
        types: [
          { name: 'Agege bread (small)', unit: 'loaf', price: 900 },
          { name: 'Agege bread (big)', unit: 'loaf', price: 1600 },
        ],
      },
      {
        name: 'Meat pie',
        description: 'Flaky meat pies with minced beef, potato and carrot.',
        purchases: 134,
        look: { good: 'meatpie', pack: '#E0A548', form: 'box' },
        types: [
          { name: 'Meat pie (single)', unit: 'piece', price: 900 },
          { name: 'Meat pie (6)', unit: 'box', price: 5000, discount: 20.5 },
        ],
      },
      {
        name: 'Doughnuts',
        description: 'Sugar-dusted ring doughnuts and puff-puff.',
        purchases: 102,
        look: { good: 'doughnut', pack: '#F1C6D8', form: 'tray' },
        types: [
          { name: 'Doughnut (4)', unit: 'pack', price: 1800 },
          { name: 'Puff-puff (20)', unit: 'pack', price: 1500, look: { good: 'puffpuff' } },
        ],
      },
      {
        name: 'Cake',
        description: 'Vanilla and chocolate sponge cakes.',
        purchases: 64,
        look: { good: 'cake', pack: '#F6E3BC' },
        types: [
          { name: 'Vanilla cake slice', unit: 'piece', price: 1200 },
          { name: 'Chocolate cake (1 kg)', unit: 'piece', price: 14000, discount: 0.5, look: { tint: '#6D3B1F' } },
        ],
      },
      {
        name: 'Flour',
        description: 'All-purpose wheat flour for baking and chin chin.',
        purchases: 119,
        look: { good: 'flour', pack: '#1565C0' },
        types: [
          { name: 'Flour 2 kg', unit: 'pack', price: 3600 },
          { name: 'Flour 10 kg', unit: 'bag', price: 16500 },
          { name: 'Baking powder 100 g', unit: 'tin', price: 700, look: { pack: '#E53935' } },
        ],
      },
    ],
  },
];
