// Small helpers for writing SVG by hand: colours, shapes and placement. Every drawing of the
// shop is built from these, on a 100 × 100 grid unless a caller scales it.

/** `a` moved towards `b` by `amount` (0 to 1), as #rrggbb. */
export function mix(a: string, b: string, amount: number): string {
  const pa = rgb(a);
  const pb = rgb(b);
  const channel = (i: number) =>
    Math.round(pa[i]! + (pb[i]! - pa[i]!) * amount)
      .toString(16)
      .padStart(2, '0');
  return `#${channel(0)}${channel(1)}${channel(2)}`;
}

export const lighter = (colour: string, amount = 0.35) => mix(colour, '#ffffff', amount);
export const darker = (colour: string, amount = 0.25) => mix(colour, '#000000', amount);

function rgb(colour: string): number[] {
  const hex = colour.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
}

const n = (value: number) => String(Math.round(value * 100) / 100);

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${extra}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${extra}/>`;
}

export function rect(x: number, y: number, w: number, h: number, fill: string, r = 0, extra = ''): string {
  const corner = r ? ` rx="${n(r)}"` : '';
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${corner} fill="${fill}"${extra}/>`;
}

export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}"${extra}/>`;
}

/** A stroked line or curve with round ends. */
export function line(d: string, stroke: string, width: number, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
}

/** `body` moved to (x, y), scaled by `s` and turned by `deg` around its own origin. */
export function place(body: string, x: number, y: number, s = 1, deg = 0): string {
  const turn = deg ? ` rotate(${n(deg)})` : '';
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})${turn}">${body}</g>`;
}

/**
 * A drawing made on the 100 × 100 grid, shrunk by `s` about the grid's centre and moved so that
 * its centre lands on (cx, cy).
 */
export function fit(body: string, cx: number, cy: number, s: number): string {
  return place(`<g transform="translate(-50 -50)">${body}</g>`, cx, cy, s);
}

/** The soft shadow a thing casts on the tile, under its foot. */
export function shadow(cx: number, cy: number, rx: number): string {
  return ellipse(cx, cy, rx, rx * 0.16, '#000000', ' opacity="0.12"');
}

/** A deterministic pseudo-random sequence, so a drawing is the same on every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function hashText(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

export function svgDocument(width: number, height: number, background: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width * 4}" height="${height * 4}">` +
    `${rect(0, 0, width, height, background)}${body}</svg>`
  );
}
