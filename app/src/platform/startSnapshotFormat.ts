// The browser's stored picture of Home, drawn on a later start before the app's script has run
// (startSnapshotScript.ts draws it, startSnapshot.web.ts takes it and hands over to the app).
// Kept free of imports: the early script that draws it is built on its own, and stays small.

/** The localStorage key of the picture. */
export const START_SNAPSHOT_KEY = 'startSnapshot';

/** The picture's format; a picture of another format is not drawn. */
export const START_SNAPSHOT_FORMAT = 1;

/** A picture older than this is not drawn: the cached catalog it shows may be long out of date. */
export const START_SNAPSHOT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** A picture larger than this (in characters) is not kept. */
export const START_SNAPSHOT_MAX_CHARS = 1_000_000;

/** The name of the window property on which the early script leaves what it drew. */
export const START_STATE_PROPERTY = '__pantrioStart';

/** A font face the picture's text is drawn in: its family and a same-origin `url("/…")` source. */
export interface SnapshotFace {
  family: string;
  source: string;
  unicodeRange?: string;
}

export interface StartSnapshot {
  format: typeof START_SNAPSHOT_FORMAT;
  /** The build that drew it (its entry script's name): another build's markup and styles differ. */
  build: string;
  /** The address it shows. */
  path: string;
  /** The window's width when it was taken: a layout for another width is not drawn. */
  width: number;
  /** When it was taken, in ms since the epoch. */
  at: number;
  html: string;
  css: string;
  faces: SnapshotFace[];
}

/** What the early script leaves on the window for the app. */
export interface StartState {
  build: string;
  shown: { path: string; css: string; style: HTMLStyleElement; shell: HTMLElement } | null;
}

export interface SnapshotFit {
  build: string;
  path: string;
  width: number;
  now: number;
}

const FACE_SOURCE = /^url\("\/[^"\\]*"\)$/;
const CLOCK_SKEW_MS = 60_000;

const isFace = (face: unknown): face is SnapshotFace => {
  const { family, source, unicodeRange } = (face ?? {}) as Partial<SnapshotFace>;
  return (
    typeof family === 'string' &&
    family.length > 0 &&
    typeof source === 'string' &&
    FACE_SOURCE.test(source) &&
    (unicodeRange === undefined || typeof unicodeRange === 'string')
  );
};

/**
 * Reads a stored picture for this start. "unusable": broken, of another format or build, or too
 * old; it can be removed. "elsewhere": sound, but for another address or window width; it is kept.
 */
export function readStartSnapshot(raw: string, fit: SnapshotFit): StartSnapshot | 'unusable' | 'elsewhere' {
  if (raw.length > START_SNAPSHOT_MAX_CHARS) return 'unusable';
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return 'unusable';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'unusable';
  const shot = value as Partial<StartSnapshot>;
  if (
    shot.format !== START_SNAPSHOT_FORMAT ||
    shot.build !== fit.build ||
    typeof shot.path !== 'string' ||
    typeof shot.width !== 'number' ||
    typeof shot.at !== 'number' ||
    typeof shot.html !== 'string' ||
    typeof shot.css !== 'string' ||
    !Array.isArray(shot.faces) ||
    !shot.faces.every(isFace)
  ) {
    return 'unusable';
  }
  const age = fit.now - shot.at;
  if (!(age >= -CLOCK_SKEW_MS && age <= START_SNAPSHOT_MAX_AGE_MS)) return 'unusable';
  if (shot.path !== fit.path || shot.width !== fit.width) return 'elsewhere';
  return shot as StartSnapshot;
}

// Elements that could run, load or embed something of their own, or change the page's base.
const DROPPED = new Set([
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'link',
  'meta',
  'base',
  'style',
  'noscript',
  'template',
  'form',
  'foreignobject',
  'animate',
  'set',
  'animatemotion',
  'animatetransform',
]);
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'srcset']);
const SCRIPT_ADDRESS = /^\s*(javascript|vbscript|data):/i;
const PICTURE_ADDRESS = /^\s*data:image\/(png|jpe?g|gif|webp);/i;

/**
 * Strips what markup drawn by React never holds and a tampered picture could: scripts, frames,
 * embedded documents, event handler attributes and script addresses. The picture is markup the
 * app serialised itself, parsed inertly in a <template>; this keeps it only markup.
 */
export function sanitizeSnapshot(fragment: ParentNode): void {
  for (const element of Array.from(fragment.querySelectorAll('*'))) {
    if (DROPPED.has(element.localName.toLowerCase())) {
      element.remove();
      continue;
    }
    for (const { name, value } of Array.from(element.attributes)) {
      const lower = name.toLowerCase();
      const scriptAddress = ADDRESS_ATTRIBUTES.has(lower) && SCRIPT_ADDRESS.test(value) && !PICTURE_ADDRESS.test(value);
      if (lower.startsWith('on') || lower === 'srcdoc' || lower === 'autofocus' || scriptAddress) {
        element.removeAttribute(name);
      }
    }
  }
}
