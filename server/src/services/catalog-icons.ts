// Our own flat drawings of the shop's goods, one per kind of packaging or produce, on a
// 100 × 100 grid. `ink` is the main colour of the thing, `light` its highlight.

type Draw = (ink: string, light: string) => string;

/**
 * Each entry returns bare SVG shapes, which need an svg element with a 100 by 100 view box around
 * them. Shapes are painted in text order, so a label or highlight must come after the body it sits
 * on. The colours go into the attributes as given and must be valid SVG paint. Open curves carry
 * fill="none", since SVG would otherwise fill them black.
 */
const icons = {
  // The light top is a diamond sharing its upper edges with the outline, and the seam runs from
  // its front corner (50,48) down 34 to the outline's lowest point (50,82). #0003 is black at one
  // fifth opacity, so the seam darkens whatever ink is given.
  box: (ink, light) =>
    `<path d="M22 36 50 24l28 12v34L50 82 22 70z" fill="${ink}"/>` +
    `<path d="M22 36 50 48l28-12L50 24z" fill="${light}"/><path d="M50 48v34" stroke="#0003" stroke-width="2"/>`,
  sack: (ink, light) =>
    `<path d="M34 30c-10 10-14 24-12 38 2 10 12 14 28 14s26-4 28-14c2-14-2-28-12-38z" fill="${ink}"/>` +
    `<path d="M34 30h32l-4-8H38z" fill="${light}"/><rect x="36" y="52" width="28" height="14" rx="3" fill="${light}"/>`,
  jar: (ink, light) =>
    `<rect x="30" y="22" width="40" height="12" rx="3" fill="${light}"/>` +
    `<rect x="26" y="34" width="48" height="46" rx="10" fill="${ink}"/><rect x="34" y="48" width="32" height="16" rx="3" fill="${light}"/>`,
  bread: (ink, light) =>
    `<path d="M20 50c0-14 12-22 30-22s30 8 30 22c0 4-3 6-6 6v20H26V56c-3 0-6-2-6-6z" fill="${ink}"/>` +
    `<path d="M36 40l4 12M50 38v14M64 40l-4 12" stroke="${light}" stroke-width="4" stroke-linecap="round"/>`,
  // The label spans the full body width, 34 to 66. That fits because the sides are straight from y
  // 52 to 78 and the label lies between 54 and 68.
  bottle: (ink, light) =>
    `<rect x="44" y="14" width="12" height="10" rx="2" fill="${light}"/>` +
    `<path d="M44 24h12v10c8 4 10 10 10 18v26a6 6 0 0 1-6 6H40a6 6 0 0 1-6-6V52c0-8 2-14 10-18z" fill="${ink}"/>` +
    `<rect x="34" y="54" width="32" height="14" fill="${light}"/>`,
  tuber: (ink, light) =>
    `<path d="M26 70c-6-8 2-30 18-40s32-10 34-2-4 30-20 40-26 10-32 2z" fill="${ink}"/>` +
    `<circle cx="46" cy="50" r="2.5" fill="${light}"/><circle cx="58" cy="42" r="2.5" fill="${light}"/><circle cx="40" cy="64" r="2.5" fill="${light}"/>`,
  // The body's top edge dips from y 30 to 37, along the lower rim of the lid ellipse (30 + 7).
  // With a flat top edge the body, painted later, would cover the lower half of the lid.
  tin: (ink, light) =>
    `<ellipse cx="50" cy="30" rx="22" ry="7" fill="${light}"/><path d="M28 30v40c0 4 10 8 22 8s22-4 22-8V30c0 4-10 7-22 7s-22-3-22-7z" fill="${ink}"/>` +
    `<rect x="28" y="46" width="44" height="14" fill="${light}"/>`,
  leaf: (ink, light) =>
    `<path d="M24 76C22 46 40 24 78 22c2 36-20 56-54 54z" fill="${ink}"/>` +
    `<path d="M26 74 66 34M42 58l-2-14M54 46l-1-10M42 58l14 1" stroke="${light}" stroke-width="3" stroke-linecap="round" fill="none"/>`,
  fish: (ink, light) =>
    `<path d="M16 50c10-14 24-20 38-20 12 0 20 8 26 20-6 12-14 20-26 20-14 0-28-6-38-20z" fill="${ink}"/>` +
    `<path d="M80 50l10-12v24z" fill="${ink}"/><circle cx="30" cy="46" r="3.5" fill="${light}"/>` +
    `<path d="M46 38c4 8 4 16 0 24" stroke="${light}" stroke-width="3" fill="none"/>`,
  snack: (ink, light) =>
    `<path d="M28 22h44l-4 8 4 8v28l-4 8 4 8H28l4-8-4-8V38l4-8z" fill="${ink}"/>` +
    `<circle cx="50" cy="52" r="12" fill="${light}"/>`,
  jug: (ink, light) =>
    `<path d="M34 20h18v8h10c8 0 12 6 12 14v34a6 6 0 0 1-6 6H32a6 6 0 0 1-6-6V38c0-6 4-10 8-10z" fill="${ink}"/>` +
    `<path d="M62 36h6v20h-6z" fill="${light}"/><rect x="32" y="50" width="24" height="16" rx="2" fill="${light}"/>`,
  // The stem starts at (50,26), the top of the circle (54 - 28). Its green is fixed, as in
  // `carrot` and `pepper`, so it does not follow `ink`.
  round: (ink, light) =>
    `<circle cx="50" cy="54" r="28" fill="${ink}"/><path d="M50 26c0-6 4-10 10-10" stroke="#3B7A2A" stroke-width="4" fill="none"/>` +
    `<ellipse cx="40" cy="44" rx="7" ry="5" fill="${light}"/>`,
  meat: (ink, light) =>
    `<path d="M22 52c0-16 14-28 32-28 14 0 24 10 24 22 0 16-14 30-32 30-14 0-24-10-24-24z" fill="${ink}"/>` +
    `<circle cx="56" cy="46" r="8" fill="${light}"/><circle cx="56" cy="46" r="3" fill="${ink}"/>`,
  carton: (ink, light) =>
    `<path d="M32 30l8-12h20l8 12v50H32z" fill="${ink}"/><path d="M32 30h36v8H32z" fill="${light}"/>` +
    `<rect x="38" y="48" width="24" height="20" rx="3" fill="${light}"/>`,
  carrot: (ink, light) =>
    `<path d="M60 30 24 78c-2 2 0 4 2 2l48-36c6-6 0-20-14-14z" fill="${ink}"/>` +
    `<path d="M64 30c0-8 2-12 6-16M68 34c6-4 10-4 16-2M66 32c4-6 10-8 14-8" stroke="#3B7A2A" stroke-width="4" stroke-linecap="round" fill="none"/>` +
    `<path d="M44 50l6 4M36 62l5 3" stroke="${light}" stroke-width="3" stroke-linecap="round"/>`,
  // The sides taper from x 24 at the rim to 30 at the base. At the band's lower edge, y 62, the
  // left side is at about 27.5, so a band starting at 28 stays inside.
  bucket: (ink, light) =>
    `<path d="M30 36c0-16 40-16 40 0" stroke="${light}" stroke-width="4" fill="none"/>` +
    `<path d="M24 36h52l-6 44H30z" fill="${ink}"/><rect x="28" y="50" width="44" height="12" fill="${light}"/>`,
  // Each rotation names the bean's own centre; without it SVG turns the shape about (0,0) and
  // moves it elsewhere.
  beans: (ink, light) =>
    `<ellipse cx="38" cy="44" rx="12" ry="8" transform="rotate(-25 38 44)" fill="${ink}"/>` +
    `<ellipse cx="62" cy="46" rx="12" ry="8" transform="rotate(20 62 46)" fill="${ink}"/>` +
    `<ellipse cx="50" cy="66" rx="12" ry="8" fill="${ink}"/>` +
    `<circle cx="38" cy="42" r="2.5" fill="${light}"/><circle cx="62" cy="44" r="2.5" fill="${light}"/><circle cx="50" cy="64" r="2.5" fill="${light}"/>`,
  banana: (ink, light) =>
    `<path d="M22 40c6 26 30 38 56 26 4-2 2-6-2-5-20 4-36-6-44-24-2-4-10-2-10 3z" fill="${ink}"/>` +
    `<path d="M30 44c8 14 20 20 36 18" stroke="${light}" stroke-width="3" fill="none"/>` +
    `<rect x="20" y="34" width="8" height="8" rx="2" fill="#6B4A1E"/>`,
  babybottle: (ink, light) =>
    `<path d="M44 12c0-4 12-4 12 0v10H44z" fill="${light}"/><rect x="38" y="22" width="24" height="8" rx="2" fill="${ink}"/>` +
    `<rect x="34" y="30" width="32" height="52" rx="10" fill="${ink}"/>` +
    `<path d="M42 44h8M42 54h8M42 64h8" stroke="${light}" stroke-width="3" stroke-linecap="round"/>`,
  pepper: (ink, light) =>
    `<path d="M50 30c16 0 26 10 24 26-2 18-16 26-24 26s-22-8-24-26c-2-16 8-26 24-26z" fill="${ink}"/>` +
    `<path d="M50 30c0-8 4-12 10-14" stroke="#3B7A2A" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    `<ellipse cx="40" cy="46" rx="5" ry="8" fill="${light}"/>`,
  egg: (ink, light) =>
    `<path d="M50 18c14 0 26 22 26 38s-12 26-26 26-26-10-26-26 12-38 26-38z" fill="${ink}"/>` +
    `<ellipse cx="40" cy="44" rx="6" ry="10" fill="${light}"/>`,
} satisfies Record<string, Draw>;

/**
 * `satisfies` checks the entries without widening the keys to string, so a new drawing extends
 * this union by itself.
 */
export type IconName = keyof typeof icons;

/**
 * Object.keys is typed as string[], hence the cast; the order is that of the entries above.
 */
export const iconNames = Object.keys(icons) as IconName[];

/**
 * There is no fallback for an unknown name, so a name that arrives as plain text must be checked
 * against `iconNames` first.
 */
export function drawIcon(name: IconName, ink: string, light: string): string {
  return icons[name](ink, light);
}
