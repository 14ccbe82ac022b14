// The browser's early script: built into a file of its own (scripts/web-build.mjs) and named by
// index.html right after the root element, so it runs while the page is parsed, before the app's
// script. On a later start at Home it draws the stored picture of Home into the root at once;
// the app then lifts it above itself and hands over when its own Home is drawn.
import { HOME_PATH, knownStartTarget } from './launchTarget';
import {
  readStartSnapshot,
  sanitizeSnapshot,
  START_SNAPSHOT_KEY,
  START_STATE_PROPERTY,
  type StartState,
} from './startSnapshotFormat';

/** The address this start will show, when it is one a picture can be drawn for. */
function startPath(view: Window): string | null {
  const { pathname, search, hash } = view.location;
  if (pathname === HOME_PATH && !search && !hash) return HOME_PATH;
  return knownStartTarget(view);
}

/**
 * Draws the stored picture for this start, if there is a usable one, and leaves what it drew on
 * the window for the app (`build` is the build's entry script, which the app names its pictures
 * by). A broken, stale or other build's picture is removed; nothing here may keep the app from
 * starting, so any failure only means a start without the picture. Answers whether it drew one.
 */
export function showStartSnapshot(view: Window, build: string): boolean {
  const state: StartState = { build, shown: null };
  Object.defineProperty(view, START_STATE_PROPERTY, { value: state, configurable: true });
  try {
    const { document, localStorage } = view;
    const root = document.getElementById('root');
    const path = startPath(view);
    if (!root || root.firstChild || path === null) return false;
    const raw = localStorage.getItem(START_SNAPSHOT_KEY);
    if (raw === null) return false;
    const shot = readStartSnapshot(raw, { build, path, width: view.innerWidth, now: Date.now() });
    if (shot === 'unusable') localStorage.removeItem(START_SNAPSHOT_KEY);
    if (typeof shot === 'string') return false;

    for (const { family, source, unicodeRange } of shot.faces) {
      const face = new FontFace(family, source, { display: 'swap', ...(unicodeRange ? { unicodeRange } : {}) });
      document.fonts.add(face);
      face.load().catch(() => undefined);
    }
    const style = document.createElement('style');
    style.textContent = shot.css;
    document.head.appendChild(style);
    // Parsed in a template, where nothing loads or runs, and stripped before it joins the page.
    const template = document.createElement('template');
    template.innerHTML = shot.html;
    sanitizeSnapshot(template.content);
    // A picture: out of the accessibility tree, not focusable, not pressable.
    const shell = document.createElement('div');
    shell.setAttribute('aria-hidden', 'true');
    shell.inert = true;
    shell.style.display = 'contents';
    shell.appendChild(template.content);
    root.appendChild(shell);
    state.shown = { path, css: shot.css, style, shell };
    return true;
  } catch {
    // A start without the picture.
    return false;
  }
}
