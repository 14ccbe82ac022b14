// A synthetic catalog for the server benchmark, run by bench/server.mjs under tsx in server/:
//
//   node --import tsx ../bench/server-catalog.mjs <types> <queries.json>
//   node --import tsx ../bench/server-catalog.mjs 0        (the seeded shop only)
//
// Opens the database of DATA_DIR / DATABASE_URL, seeds the shop as a fresh install does, then adds
// products until the catalog holds <types> product types, through `changeCatalog` (the search
// index is built in the same transaction). Names are made of a few thousand words: Nigerian
// grocery goods, grades and packs, and brand names built from syllables. Writes the queries the
// benchmark sends (hits, prefixes, one-typo words, words that match nothing) to <queries.json>.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';

import { migrateToLatest, openDb } from '../server/src/db/index.ts';
import { seedCatalog } from '../server/src/db/seed/index.ts';
import { changeCatalog } from '../server/src/services/search-index.ts';
import { withinOneEdit, words } from '../server/src/services/search-text.ts';

const [typesArg, queriesFile] = process.argv.slice(2);
const wanted = Number(typesArg);
// A missing count becomes NaN and is refused, as are 2.5 and -1. Only a count of 0 may come
// without a queries file, because that path exits before any query is written.
if (!Number.isInteger(wanted) || wanted < 0 || (wanted > 0 && !queriesFile)) {
  console.error('usage: server-catalog.mjs <types> <queries.json>');
  process.exit(2);
}

// A fixed sequence, so every run builds the same catalog.
let seed = 0x5eed1234;
/**
 * Returns a number from 0 up to but not including 1. All callers share one state, so adding,
 * removing or reordering a single draw changes every name, price and query drawn after it.
 */
function random() {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * An empty list gives undefined but still uses up one draw; the choice of single-word hits relies
 * on that undefined to fall back.
 */
const pick = (list) => list[Math.floor(random() * list.length)];

/**
 * The keys are matched against category_name in the database. A category without a key here draws
 * from all the goods together.
 */
const goods = {
  'Grains & Rice': [
    'Rice',
    'Ofada rice',
    'Basmati rice',
    'Jollof rice',
    'Beans',
    'Oloyin beans',
    'Garri',
    'Semolina',
    'Semovita',
    'Oats',
    'Millet',
    'Sorghum',
    'Maize',
    'Corn flour',
    'Wheat flour',
    'Flour',
    'Acha',
    'Couscous',
    'Cornflakes',
    'Pap',
    'Ogi',
    'Lentils',
    'Soya beans',
  ],
  'Oils & Fats': [
    'Palm oil',
    'Vegetable oil',
    'Groundnut oil',
    'Soya oil',
    'Olive oil',
    'Coconut oil',
    'Margarine',
    'Butter',
    'Shea butter',
    'Palm kernel oil',
    'Ghee',
    'Sunflower oil',
  ],
  'Fruits & Vegetables': [
    'Tomato',
    'Pepper',
    'Onion',
    'Garlic',
    'Ginger',
    'Ugu leaves',
    'Bitter leaf',
    'Okra',
    'Garden egg',
    'Carrot',
    'Cabbage',
    'Cucumber',
    'Plantain',
    'Banana',
    'Orange',
    'Pineapple',
    'Watermelon',
    'Pawpaw',
    'Mango',
    'Avocado',
    'Lettuce',
    'Spinach',
    'Scent leaf',
    'Utazi',
    'Green beans',
  ],
  Tubers: [
    'Yam',
    'Water yam',
    'Cocoyam',
    'Sweet potato',
    'Irish potato',
    'Cassava',
    'Yam flour',
    'Plantain flour',
    'Poundo yam',
  ],
  Beverages: [
    'Tea',
    'Green tea',
    'Coffee',
    'Cocoa drink',
    'Malt drink',
    'Zobo',
    'Kunu',
    'Soda',
    'Orange juice',
    'Apple juice',
    'Mango juice',
    'Water',
    'Energy drink',
    'Yoghurt drink',
    'Chocolate drink',
  ],
  Dairy: [
    'Milk',
    'Powdered milk',
    'Evaporated milk',
    'Condensed milk',
    'Yoghurt',
    'Cheese',
    'Wara',
    'Cream',
    'Custard',
  ],
  'Meat & Fish': [
    'Chicken',
    'Turkey',
    'Beef',
    'Goat meat',
    'Stockfish',
    'Dried fish',
    'Catfish',
    'Mackerel',
    'Titus fish',
    'Crayfish',
    'Prawns',
    'Snails',
    'Ponmo',
    'Sausage',
    'Corned beef',
    'Sardines',
  ],
  'Spices & Seasoning': [
    'Curry',
    'Thyme',
    'Seasoning cubes',
    'Salt',
    'Sugar',
    'Ogiri',
    'Iru',
    'Suya spice',
    'Pepper soup spice',
    'Nutmeg',
    'Cinnamon',
    'Bay leaves',
    'Black pepper',
    'Chilli',
    'Ehuru',
    'Uziza seeds',
    'Tomato paste',
  ],
  Snacks: [
    'Chin chin',
    'Plantain chips',
    'Groundnuts',
    'Cashew nuts',
    'Biscuits',
    'Cookies',
    'Doughnuts',
    'Puff puff mix',
    'Popcorn',
    'Coconut candy',
    'Kuli kuli',
    'Crackers',
    'Wafers',
    'Chocolate',
  ],
  'Noodles & Pasta': ['Noodles', 'Spaghetti', 'Macaroni', 'Pasta shells', 'Indomie noodles', 'Vermicelli', 'Lasagne'],
  'Bakery & Breakfast': [
    'Bread',
    'Agege bread',
    'Wheat bread',
    'Honey',
    'Jam',
    'Peanut butter',
    'Cereal',
    'Granola',
    'Pancake mix',
    'Buns',
  ],
  Household: [
    'Detergent',
    'Bar soap',
    'Dish soap',
    'Bleach',
    'Toilet roll',
    'Tissue',
    'Air freshener',
    'Insecticide',
    'Candles',
    'Matches',
    'Sponges',
    'Foil',
    'Cling film',
    'Bin bags',
  ],
};
const grades = [
  'Golden',
  'Premium',
  'Classic',
  'Family',
  'Organic',
  'Local',
  'Fresh',
  'Parboiled',
  'Long grain',
  'Unbleached',
  'Refined',
  'Smoked',
  'Dried',
  'Roasted',
  'Sweet',
  'Hot',
  'Mild',
  'Extra',
  'Value',
  'Super',
  'Royal',
  'Mama',
  'Village',
  'Farm',
  'Choice',
  'Select',
  'Pure',
  'Natural',
  'Special',
  'Gold',
];
/**
 * Each pair is the size, which ends the type's name, and the unit, which is stored in its own
 * column.
 */
const packs = [
  ['500 g', 'pack'],
  ['1 kg', 'bag'],
  ['2 kg', 'bag'],
  ['5 kg', 'bag'],
  ['10 kg', 'bag'],
  ['25 kg', 'sack'],
  ['50 kg', 'sack'],
  ['250 ml', 'bottle'],
  ['500 ml', 'bottle'],
  ['1 L', 'bottle'],
  ['2 L', 'bottle'],
  ['5 L', 'keg'],
  ['25 L', 'jerrycan'],
  ['(small)', 'piece'],
  ['(medium)', 'piece'],
  ['(large)', 'piece'],
  ['tin', 'tin'],
  ['sachet', 'sachet'],
  ['carton of 12', 'carton'],
  ['crate', 'crate'],
  ['basket', 'basket'],
  ['bunch', 'bunch'],
];
const localNames = [
  'Osikapa',
  'Agwa',
  'Ede',
  'Ji',
  'Mmanu',
  'Ose',
  'Ugu',
  'Nnu',
  'Azu',
  'Anu',
  'Akpu',
  'Ukpaka',
  'Okpa',
  'Abacha',
  'Ofe',
  'Ogiri',
  'Achi',
  'Ofor',
  'Egusi',
  'Ogbono',
];

// Brand words from syllables: a few thousand distinct, pronounceable names.
const onsets = [
  'b',
  'ch',
  'd',
  'f',
  'g',
  'gb',
  'h',
  'j',
  'k',
  'kp',
  'l',
  'm',
  'n',
  'ny',
  'p',
  'r',
  's',
  'sh',
  't',
  'v',
  'w',
  'y',
  'z',
];
const vowels = ['a', 'e', 'i', 'o', 'u'];
const brands = new Set(['Rila']);
// A repeated name leaves the set's size unchanged, so the loop runs until there are 3000 distinct
// brands, "Rila" included.
while (brands.size < 3000) {
  // About 70% of the names have two syllables and the others three.
  const syllables = 2 + (random() < 0.3 ? 1 : 0);
  let name = '';
  for (let s = 0; s < syllables; s++) name += pick(onsets) + pick(vowels);
  if (random() < 0.2) name += pick(['n', 'm', 'x', 'l']);
  brands.add(name[0].toUpperCase() + name.slice(1));
}
/**
 * A set keeps insertion order, so the same index gives the same brand on every run.
 */
const brandList = [...brands];

const started = performance.now();
const { db } = openDb({ databaseUrl: process.env.DATABASE_URL, dataDir: process.env.DATA_DIR });
await migrateToLatest(db);
await seedCatalog(db);
if (wanted === 0) {
  // Only the fresh install's database: migrated and seeded before the server starts on it.
  await db.destroy();
  process.exit(0);
}

const categories = await db.selectFrom('categories').select(['category_id', 'category_name']).execute();
/**
 * Maps a category id to the image pairs of its seeded products, which the synthetic products
 * reuse. The join gives one row per type, so a product with three types is three times as likely
 * to be picked as one with a single type.
 */
const pictures = new Map();
for (const c of categories) {
  const products = await db
    .selectFrom('products')
    .innerJoin('product_types', 'product_types.product_id', 'products.product_id')
    .select(['products.image_url as product_image', 'product_types.image_url as type_image'])
    .where('products.category_id', '=', c.category_id)
    .execute();
  pictures.set(c.category_id, products);
}
/**
 * PostgreSQL's driver returns a count as text; without Number, adding to the running total would
 * join strings instead of summing.
 */
const seeded = Number(
  (
    await db
      .selectFrom('product_types')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow()
  ).n,
);

/**
 * Starts from the seeded types, so the requested count is the total and not the number added.
 */
let types = seeded;
const productNames = [];
await changeCatalog(db, async (trx) => {
  let sku = 0;
  // "Rila Flour" and its kin: a rare brand that starts like the commonest good.
  const planned = [
    ['Rila Flour', 'Grains & Rice'],
    ['Rila Semolina', 'Grains & Rice'],
    ['Rila Oats', 'Grains & Rice'],
  ];
  const batch = [];
  // Writes the waiting products first, because their types need the generated ids. Ids are paired
  // with the batch by position, so the returned rows must be in the order of the inserted values.
  const flush = async () => {
    // The final call can find nothing waiting, for instance when the last product filled a batch
    // of 200 exactly, and an insert needs at least one row.
    if (batch.length === 0) return;
    const rows = await trx
      .insertInto('products')
      .values(batch.map((b) => b.product))
      .returning('product_id')
      .execute();
    const typeRows = [];
    rows.forEach(({ product_id }, i) => {
      for (const t of batch[i].types) typeRows.push({ ...t, product_id });
    });
    // A full batch of 200 products can hold up to 800 types. Slices of 500 rows with eight columns
    // keep each statement to 4000 bound values, since databases limit how many one statement may
    // carry.
    for (let i = 0; i < typeRows.length; i += 500)
      await trx
        .insertInto('product_types')
        .values(typeRows.slice(i, i + 500))
        .execute();
    // Empties the array in place, as the loop below keeps pushing to this same one.
    batch.length = 0;
  };
  while (types < wanted) {
    // The first three rounds take the planned names; once the list is empty, both values are
    // undefined and the random choices below apply.
    const [plannedName, plannedCategory] = planned.shift() ?? [];
    const category = plannedCategory
      ? (categories.find((c) => c.category_name === plannedCategory) ?? pick(categories))
      : pick(categories);
    const goodsHere = goods[category.category_name] ?? Object.values(goods).flat();
    const good = pick(goodsHere);
    const name = plannedName ?? [pick(brandList), ...(random() < 0.45 ? [pick(grades)] : []), good].join(' ');
    const look = pick(pictures.get(category.category_id) ?? [{ product_image: '', type_image: '' }]);
    // Draws 1 to 4 types, with 4 the least likely, and caps them at what is still missing so the
    // total lands exactly on the target: with 2 left and 4 drawn, 2 are added.
    const count = Math.min(wanted - types, 1 + Math.floor(random() * 3.6));
    const typeList = [];
    for (let t = 0; t < count; t++) {
      const [size, unit] = pick(packs);
      // Prices are multiples of 50 from 300 to 60300. A draw of 0.123 gives 7680, which rounds to
      // 7700.
      const price = Math.round((300 + random() * 60000) / 50) * 50;
      // The counter in the sku spans all products, so no two synthetic types share one. A
      // discount, given to about 30% of them, lies between 0 and 70 with one decimal: a draw of
      // 0.5123 becomes 35.9.
      typeList.push({
        sku: `SYN-${++sku}`,
        type_name: `${name} ${size}`,
        local_name: random() < 0.08 ? pick(localNames) : null,
        unit,
        price,
        discount: random() < 0.3 ? Math.round(random() * 70 * 10) / 10 : null,
        image_url: look.type_image,
      });
    }
    batch.push({
      product: {
        category_id: category.category_id,
        name,
        description: `${name}: ${pick(grades).toLowerCase()} ${good.toLowerCase()} for Enugu kitchens, packed by ${pick(brandList)}.`,
        image_url: look.product_image,
        purchases: Math.floor(random() * 500),
      },
      types: typeList,
    });
    productNames.push(name);
    types += count;
    if (batch.length >= 200) await flush();
  }
  // Writes the last, partly filled batch while the transaction is still open.
  await flush();
});
const counts = {
  types,
  products: Number(
    (
      await db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  ),
  documents: Number(
    (
      await db
        .selectFrom('search_documents')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  ),
};
/**
 * Collects the distinct words of the folded search text. Typos and misses are checked against this
 * set, so it has to be read after the new products are in.
 */
const vocabulary = new Set();
for (const d of await db.selectFrom('search_documents').select('folded').execute())
  for (const w of d.folded.split(' ')) vocabulary.add(w);
counts.words = vocabulary.size;
// Everything below works from memory, so the connection can close here.
await db.destroy();

// Queries: what customers type, drawn from the catalog itself.
const longWords = [...vocabulary].filter((w) => w.length >= 5 && /^[a-z]+$/.test(w));
const hits = [];
for (let i = 0; i < 300; i++) {
  const name = pick(productNames);
  const nameWords = words(name);
  // Half of the hits are a full product name, the others a single word of at least three letters,
  // or the name's first word if none is that long.
  hits.push(random() < 0.5 ? nameWords.join(' ') : (pick(nameWords.filter((w) => w.length >= 3)) ?? nameWords[0]));
}
hits.push('rice', 'palm oil', 'garri', 'beans', 'yam', 'milk');
const prefixes = ['ri', 'pa', 'ga', 'be', 'ba', 'mi'];
for (let i = 0; i < 300; i++) {
  const word = pick([...longWords]);
  // Keeps the first 2 to 4 letters: "tomato" can give "to", "tom" or "toma".
  prefixes.push(word.slice(0, 2 + Math.floor(random() * 3)));
}
const typos = [];
while (typos.length < 300) {
  const word = pick(longWords);
  // Lies between 1 and the last index but one, so the first letter stays in place and the swap
  // below has a following letter to use.
  const at = 1 + Math.floor(random() * (word.length - 2));
  const kind = Math.floor(random() * 3);
  // Drops a letter, swaps two neighbours or puts a different vowel in place. For "onion" at
  // position 2 these give "onon", "onoin" and, with an "e", "oneon".
  const typo =
    kind === 0
      ? word.slice(0, at) + word.slice(at + 1)
      : kind === 1
        ? word.slice(0, at) + word[at + 1] + word[at] + word.slice(at + 2)
        : word.slice(0, at) + pick(vowels.filter((v) => v !== word[at])) + word.slice(at + 1);
  // Skips results that are words of the catalog, such as "garri" with its two r's swapped, which
  // would be hits and not typos.
  if (!vocabulary.has(typo)) typos.push(typo);
}
const misses = [];
const letters = 'bcdfghjklmnpqrstvwxz';
while (misses.length < 300) {
  let word = '';
  for (let i = 0; i < 7; i++) word += letters[Math.floor(random() * letters.length)];
  // A candidate is dropped if it occurs inside a catalog word or is one edit from one. It has
  // seven letters and an edit changes the length by at most one, so words under six letters need
  // no edit check.
  const near = [...vocabulary].some((v) => v.includes(word) || (v.length >= 6 && withinOneEdit(word, v)));
  if (!near) misses.push(word);
}
/**
 * Takes about 1% of the first 5000 names, without repeats and at most 40; the three fixed labels
 * come on top of that.
 */
const exactLabels = [...new Set(productNames.slice(0, 5000).filter(() => random() < 0.01))].slice(0, 40);
exactLabels.push('Rila Flour', 'Beverages', 'Palm oil');
fs.writeFileSync(queriesFile, JSON.stringify({ counts, hits, prefixes, typos, misses, exactLabels }));
console.log(
  `${counts.types} product types (${counts.products} products, ${counts.documents} search documents, ` +
    `${counts.words} distinct words) in ${((performance.now() - started) / 1000).toFixed(1)} s`,
);
