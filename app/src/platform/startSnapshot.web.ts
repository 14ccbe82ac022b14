// The stored picture of Home in the browser. A later start at Home draws it before the app's
// script has run (startSnapshotScript.ts); the app lifts it above its own drawing, where it
// stays, taking no presses, until the app's Home has its catalog and bundles drawn beneath it.
// Home takes a new picture once it has settled, and again when the page is hidden.
import { useEffect, useLayoutEffect } from 'react';

import { loadedFaces } from './fontFaces.web';
import {
  START_SNAPSHOT_FORMAT,
  START_SNAPSHOT_KEY,
  START_SNAPSHOT_MAX_CHARS,
  START_STATE_PROPERTY,
  type StartSnapshot,
  type StartState,
} from './startSnapshotFormat';

/** A picture left up longer than this gives way to the app, drawn or not. */
export const HANDOVER_LIMIT_MS = 3000;

/** Home takes its picture once it has gone this long without drawing again. */
export const CAPTURE_DELAY_MS = 1000;

// Any input goes to the app beneath, so it must be seen at once.
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

const startState = (): StartState | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as Record<string, StartState>)[START_STATE_PROPERTY];

let lifted: { host: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Before the app draws: moves the early script's picture out of the root, which React empties
 * when it first draws, into a layer of its own above the app. The layer's styles stay its own
 * (a closed shadow root), it takes no presses (they reach the app beneath) and it is hidden from
 * screen readers and from the page's own queries.
 */
export function liftStartSnapshot(): void {
  const shown = startState()?.shown;
  if (!shown || lifted || !shown.shell.isConnected) return;
  const picture = Array.from(shown.shell.childNodes);
  shown.shell.remove();
  shown.style.remove();
  // The app starts at another address than the picture's (the early script's guess was wrong).
  if (window.location.pathname !== shown.path) return;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '2147483647', display: 'flex' });
  host.style.pointerEvents = 'none';
  const layer = host.attachShadow({ mode: 'closed' });
  const style = document.createElement('style');
  style.textContent = `${shown.css}\n* { pointer-events: none !important; }`;
  layer.append(style, ...picture);
  document.body.appendChild(host);
  lifted = { host, timer: setTimeout(releaseStartSnapshot, HANDOVER_LIMIT_MS) };
  for (const name of INPUT_EVENTS)
    window.addEventListener(name, releaseStartSnapshot, { capture: true, passive: true });
}

/** Takes the picture down: the app's own drawing shows from the next frame. */
export function releaseStartSnapshot(): void {
  if (!lifted) return;
  clearTimeout(lifted.timer);
  lifted.host.remove();
  lifted = null;
  for (const name of INPUT_EVENTS) window.removeEventListener(name, releaseStartSnapshot, { capture: true });
  // The early script's font faces stay: the app's own are the same files, and taking the early
  // ones out before the app's have arrived would draw the text in the fallback font for a moment.
}

/** A canvas (the animations' player) as a still picture of what it shows now. */
function stillOf(canvas: HTMLCanvasElement, into: Document): Element {
  const still = into.createElement('img');
  for (const { name, value } of Array.from(canvas.attributes)) still.setAttribute(name, value);
  still.setAttribute('alt', '');
  try {
    still.src = canvas.toDataURL('image/png');
  } catch {
    // A canvas that cannot be read is left an empty box of its size.
  }
  return still;
}

/**
 * The subtrees not drawn (a tab away from the front, a closed menu) are left out of the picture.
 * The copy is made in a document of its own, where its pictures load nothing.
 */
function drawnCopy(element: Element, into: Document): Element {
  if (element instanceof HTMLCanvasElement) return stillOf(element, into);
  const copy = into.importNode(element, false);
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === Node.ELEMENT_NODE) {
      if (getComputedStyle(child as Element).display !== 'none') copy.appendChild(drawnCopy(child as Element, into));
    } else if (child.nodeType === Node.TEXT_NODE) {
      copy.appendChild(into.importNode(child, false));
    }
  }
  return copy;
}

/** The rules of the page's own style sheets (React Native's), as text. */
function pageStyles(): string {
  const rules: string[] = [];
  for (const element of Array.from(document.querySelectorAll('style'))) {
    try {
      for (const rule of Array.from(element.sheet?.cssRules ?? [])) rules.push(rule.cssText);
    } catch {
      // A sheet whose rules cannot be read has nothing of the app's.
    }
  }
  return rules.join('\n');
}

/**
 * Stores a picture of Home as it is drawn now, for the next start. Taken only in a build with the
 * early script, of the address shown now, with no dialog or notice open; one too large for the
 * store is dropped.
 */
export function captureStartSnapshot(): void {
  try {
    const build = startState()?.build;
    const root = document.getElementById('root');
    if (!build || !root || lifted) return;
    // A dialog or a passing notice (a notification's banner) is not part of the next start.
    if (root.querySelector('[aria-modal="true"], [role="dialog"], [role="alertdialog"], [role="alert"]')) return;
    const shot: StartSnapshot = {
      format: START_SNAPSHOT_FORMAT,
      build,
      path: window.location.pathname,
      width: window.innerWidth,
      at: Date.now(),
      html: drawnCopy(root, document.implementation.createHTMLDocument('')).innerHTML,
      css: pageStyles(),
      faces: loadedFaces(),
    };
    const text = JSON.stringify(shot);
    if (text.length > START_SNAPSHOT_MAX_CHARS) {
      forgetStartSnapshot();
      return;
    }
    window.localStorage.setItem(START_SNAPSHOT_KEY, text);
  } catch {
    // A full or closed store: the next start draws without a picture, as before.
  }
}

/** Removes the stored picture: it shows who was signed in. */
export function forgetStartSnapshot(): void {
  try {
    window.localStorage.removeItem(START_SNAPSHOT_KEY);
  } catch {
    // Nothing stored can be read either.
  }
}

/**
 * Home's part: `settled` once its catalog and bundles are drawn. Then the start's picture gives
 * way in the same frame, and a new one is taken once Home has not drawn again for a while (and
 * when the page is hidden, as it may be closed), unless `worthKeeping` is false (Home drawn
 * offline: the last picture taken online stays).
 */
export function useStartSnapshot(settled: boolean, path: string, worthKeeping = true): void {
  useLayoutEffect(() => {
    if (settled) releaseStartSnapshot();
  }, [settled]);

  // After every drawing of Home: a picture is taken only once it has stopped drawing.
  useEffect(() => {
    if (!settled || !worthKeeping) return;
    const here = () => window.location.pathname === path;
    let idle: number | undefined;
    const timer = setTimeout(() => {
      const take = () => {
        if (here()) captureStartSnapshot();
      };
      idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(take, { timeout: 2000 }) : undefined;
      if (idle === undefined) take();
    }, CAPTURE_DELAY_MS);
    const onHidden = () => {
      if (document.visibilityState === 'hidden' && here()) captureStartSnapshot();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
      document.removeEventListener('visibilitychange', onHidden);
    };
  });
}
