// Pictures of the catalog's records, drawn from what the records say: a product shows its good
// loose; a product type shows it as sold (the sack, bottle, crate or pack its unit and name
// tell), sized by its weight, volume or count; a category shows three of its goods; a bundle
// shows its items together. No text is drawn into a picture: names travel beside it.
import { goods, sample, type GoodName } from './goods.ts';
import { packs, standing, type Look, type PackName } from './packs.ts';
import { fit, lighter, mix, shadow, svgDocument } from './paint.ts';

export interface ProductLook {
  good: GoodName;
  /** The colour of the product's packaging. */
  pack: string;
  tint?: string;
  /** How its types of unit "pack" come: a pouch unless said otherwise. */
  form?: PackName;
}

export interface TypeLook {
  good?: GoodName;
  pack?: string;
  tint?: string;
  form?: PackName;
}

export interface ArtType {
  name: string;
  unit: string;
  look?: TypeLook;
}

export interface ArtProduct {
  name: string;
  look: ProductLook;
  types: ArtType[];
}

export interface ArtCategory {
  colour: string;
  products: ArtProduct[];
}

export interface Amounts {
  kg?: number;
  litres?: number;
  /** Pieces in the pack: "(30)", "5 balls", "(12 × 75 cl)" gives 12. */
  count?: number;
  grade?: 'small' | 'medium' | 'large' | 'big' | 'family' | 'single' | 'half';
}

/** Reads the amounts a type's name gives: "Rice 50 kg bag", "Water pack (12 × 75 cl)", "Yam tuber (large)". */
export function readAmounts(name: string): Amounts {
  const out: Amounts = {};
  const weight = /(\d+(?:\.\d+)?)\s?(kg|g)\b/i.exec(name);
  if (weight) out.kg = Number(weight[1]) / (weight[2]!.toLowerCase() === 'g' ? 1000 : 1);
  const volume = /(\d+(?:\.\d+)?)\s?(L|ml|cl)\b/.exec(name);
  if (volume) out.litres = Number(volume[1]) / (volume[2] === 'ml' ? 1000 : volume[2] === 'cl' ? 100 : 1);
  const count =
    /\((\d+)(?:\s*(?:×|x)[^)]*|\s+\w+)?\)/.exec(name) ??
    /\b(\d+)\s+(?:pieces|balls|tubers|fingers|wraps|packs)\b/.exec(name);
  if (count) out.count = Number(count[1]);
  const grade = /\b(small|medium|large|big|family|single|half)\b/i.exec(name);
  if (grade) out.grade = grade[1]!.toLowerCase() as Amounts['grade'];
  return out;
}

const UNIT_FORMS: Record<string, PackName> = {
  basket: 'basket',
  bucket: 'bucket',
  bunch: 'bunch',
  jerrycan: 'jerrycan',
  tin: 'tin',
  jar: 'jar',
  tub: 'tub',
  sachet: 'sachet',
  bottle: 'bottle',
  can: 'cylinder',
  cylinder: 'cylinder',
  bar: 'board',
  loaf: 'board',
  piece: 'board',
  tuber: 'board',
  hand: 'board',
  heap: 'heap',
  box: 'box',
  kg: 'scale',
};

/** Fresh produce goes in net bags rather than sacks. */
const PRODUCE = new Set<GoodName>(['tomato', 'onion', 'orange', 'pepper', 'irishpotato', 'sweetpotato', 'cocoyam']);

/** The container a type is drawn in. */
export function formOf(product: ArtProduct, type: ArtType, amounts = readAmounts(type.name)): PackName {
  if (type.look?.form) return type.look.form;
  const good = type.look?.good ?? product.look.good;
  if (good === 'eggs') return 'eggTray';
  if (type.unit === 'crate') return 'crate';
  if (type.unit === 'carton') return amounts.count || (amounts.kg ?? 0) >= 5 || !amounts.litres ? 'carton' : 'gable';
  if (type.unit === 'bag') return /pieces|sachet/i.test(type.name) || PRODUCE.has(good) ? 'mesh' : 'sack';
  if (type.unit === 'pack') {
    if (/\(\d+\s*×/.test(type.name) && !amounts.litres) return 'carton';
    if (amounts.litres || /can pack|drink pack/i.test(type.name)) return 'sixPack';
    return product.look.form ?? 'pouch';
  }
  return UNIT_FORMS[type.unit] ?? product.look.form ?? 'pouch';
}

const clamp = (x: number) => Math.min(1, Math.max(0, x));
const logScale = (value: number, low: number, high: number) => clamp(Math.log(value / low) / Math.log(high / low));
const GRADES: Record<NonNullable<Amounts['grade']>, number> = {
  small: 0.74,
  half: 0.8,
  single: 0.78,
  medium: 0.86,
  large: 0.94,
  big: 1,
  family: 1,
};

/** How large the container stands, 0.6 to 1: more kilograms, litres or pieces stand taller. */
export function sizeOf(form: PackName, amounts: Amounts): number {
  if (form === 'eggTray' || form === 'crate' || form === 'heap') return 1;
  if (amounts.grade && !amounts.kg) return GRADES[amounts.grade];
  if (amounts.kg) return 0.6 + 0.4 * logScale(amounts.kg, 0.05, 50);
  if (amounts.litres) return 0.62 + 0.38 * logScale(amounts.litres, 0.25, 25);
  if (amounts.count) return 0.66 + 0.34 * logScale(amounts.count, 2, 100);
  return 0.9;
}

function lookOf(product: ArtProduct, type?: ArtType): Look {
  return {
    good: type?.look?.good ?? product.look.good,
    pack: type?.look?.pack ?? product.look.pack,
    tint: type?.look?.tint ?? product.look.tint,
  };
}

/** A soft field in the category's colour, with a pale disc behind the subject. */
function backdrop(colour: string, width: number, height: number): string {
  return (
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) * 0.4}" fill="#ffffff" opacity="0.55"/>` +
    `<circle cx="${width * 0.86}" cy="${height * 0.12}" r="${height * 0.28}" fill="${colour}" opacity="0.08"/>`
  );
}

const tileColour = (colour: string) => mix(colour, '#ffffff', 0.84);

/** The product: its good, loose. */
export function productSvg(category: ArtCategory, product: ArtProduct): string {
  const look = lookOf(product);
  return svgDocument(
    100,
    100,
    tileColour(category.colour),
    backdrop(category.colour, 100, 100) + shadow(50, 84, 30) + goods[look.good](look.tint),
  );
}

/** The drawing of a type alone, without its tile, on the 100 × 100 grid. */
export function typeDrawing(product: ArtProduct, type: ArtType): string {
  const amounts = readAmounts(type.name);
  const form = formOf(product, type, amounts);
  const look = lookOf(product, type);
  const draw = packs[form];
  const body = draw(look, amounts.count ?? (amounts.grade === 'half' ? 15 : undefined));
  return standing(shadow(50, 85, 32) + body, sizeOf(form, amounts));
}

export function typeSvg(category: ArtCategory, product: ArtProduct, type: ArtType): string {
  return svgDocument(
    100,
    100,
    tileColour(category.colour),
    backdrop(category.colour, 100, 100) + typeDrawing(product, type),
  );
}

/** A category: three of its goods, the first product in front. */
export function categorySvg(category: ArtCategory): string {
  const [front, left, right] = category.products.map((p) => lookOf(p));
  const parts = [
    left ? sample(left.good, 30, 46, 0.55, left.tint) : '',
    right ? sample(right.good, 70, 46, 0.55, right.tint) : '',
    front ? sample(front.good, 50, 62, 0.7, front.tint) : '',
  ];
  return svgDocument(
    100,
    100,
    mix(category.colour, '#ffffff', 0.7),
    backdrop(category.colour, 100, 100) + shadow(50, 82, 36) + parts.join(''),
  );
}

/**
 * A bundle: its items as sold, side by side in a crate, on a 16:9 field in the bundle's colour.
 * Up to eight items show, in the bundle's order, the first half at the back.
 */
export function bundleSvg(colour: string, items: Array<{ product: ArtProduct; type: ArtType }>): string {
  const shown = items.slice(0, 8);
  const back = shown.slice(0, Math.ceil(shown.length / 2));
  const front = shown.slice(back.length);
  const row = (list: typeof shown, y: number, s: number) =>
    list
      .map(({ product, type }, i) => {
        const x = 80 + (i - (list.length - 1) / 2) * Math.min(34, 132 / Math.max(1, list.length));
        return fit(typeDrawing(product, type), x, y, s);
      })
      .join('');
  const crate =
    `<path d="M22 66h116l-6 22H28z" fill="#B07A3E"/>` +
    `<rect x="20" y="62" width="120" height="7" rx="3" fill="#8C5A2B"/>` +
    `<path d="M27 77h106" stroke="#8C5A2B" stroke-width="2"/>`;
  const body =
    `<circle cx="80" cy="40" r="42" fill="#ffffff" opacity="0.5"/>` +
    row(back, 32, 0.56) +
    row(front, 48, 0.54) +
    crate;
  return svgDocument(160, 90, lighter(colour, 0.78), body);
}
