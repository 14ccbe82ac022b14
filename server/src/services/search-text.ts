// The one way text is folded for search, used for both the index and the queries:
// compatibility-decomposed, marks and invisible format characters dropped, lower-cased, and split
// into runs of letters and runs of digits, so "10kg" finds "10 kg".

const WORD = /\p{L}+|\p{N}+/gu;

export function fold(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\p{M}\p{Cf}]+/gu, '')
    .toLowerCase()
    .normalize('NFC');
}

export function words(text: string): string[] {
  return fold(text).match(WORD) ?? [];
}

/** Folded words joined by single spaces: what every matcher of both databases reads. */
export function foldedText(...parts: Array<string | null | undefined>): string {
  return parts.flatMap((p) => (p ? words(p) : [])).join(' ');
}

/**
 * True when `a` and `b` differ by at most one edit: one letter added, dropped, replaced,
 * or two neighbours swapped.
 */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  const la = a.length;
  const lb = b.length;
  if (Math.abs(la - lb) > 1) return false;
  let i = 0;
  while (i < la && i < lb && a[i] === b[i]) i++;
  if (la === lb) {
    if (a.slice(i + 1) === b.slice(i + 1)) return true;
    return a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2);
  }
  return la > lb ? a.slice(i + 1) === b.slice(i) : a.slice(i) === b.slice(i + 1);
}
