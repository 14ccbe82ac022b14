// The browser: start-time work that draws nothing (requests whose answers come later, chunks
// fetched ahead) waits until the frame being built has painted. Run inside React's effects it
// would otherwise go before that paint, and the first text with it.
// A hidden tab gives no frames, so a timer stands in for the frame that does not come.
const HIDDEN_TAB_MS = 100;

export function afterFirstPaint(run: () => void): () => void {
  let done = false;
  const stop = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
  };
  const once = () => {
    if (done) return;
    stop();
    run();
  };
  // A task queued from the frame's callback runs once that frame has painted.
  const frame = requestAnimationFrame(() => setTimeout(once, 0));
  const fallback = setTimeout(once, HIDDEN_TAB_MS);
  return stop;
}

/** How long the start goes without a press or a key before the work held back for it runs. */
export const SETTLE_MS = 2000;
/** The longest that work waits for the browser to be idle once the start has settled. */
const IDLE_LATEST_MS = 1000;

let held: (() => void)[] = [];
let listening = false;
let settled = false;
let quiet: ReturnType<typeof setTimeout> | undefined;
let idle: number | undefined;

function runHeld() {
  settled = true;
  stopListening();
  const due = held;
  held = [];
  for (const run of due) run();
}

function soonIdle() {
  clearTimeout(quiet);
  if (idle !== undefined) return;
  if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(runHeld, { timeout: IDLE_LATEST_MS });
  else quiet = setTimeout(runHeld, 0);
}

function waitQuiet() {
  if (idle !== undefined) return;
  clearTimeout(quiet);
  quiet = setTimeout(soonIdle, SETTLE_MS);
}

// A press or a key starts the wait again: what it opens is drawn first. Scrolling by hand goes
// to what lies below the first screenful, so the held work is drawn then; so does walking the
// page with the keyboard (Tab, or the keys that scroll it), which reaches the bottom of the screen.
const RESTART = ['pointerdown'] as const;
const GO_ON = ['wheel', 'touchmove'] as const;
const WALKING_KEYS = new Set(['Tab', 'PageDown', 'End', 'ArrowDown']);
const options = { capture: true, passive: true };

function onKey(event: KeyboardEvent) {
  if (WALKING_KEYS.has(event.key)) soonIdle();
  else waitQuiet();
}

/** Forgets that the start has settled (for tests). */
export function resetSettling(): void {
  stopListening();
  held = [];
  settled = false;
}

function startListening() {
  listening = true;
  for (const type of RESTART) window.addEventListener(type, waitQuiet, options);
  window.addEventListener('keydown', onKey, options);
  for (const type of GO_ON) window.addEventListener(type, soonIdle, options);
}

function stopListening() {
  if (!listening) return;
  listening = false;
  for (const type of RESTART) window.removeEventListener(type, waitQuiet, options);
  window.removeEventListener('keydown', onKey, options);
  for (const type of GO_ON) window.removeEventListener(type, soonIdle, options);
  clearTimeout(quiet);
  if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  quiet = undefined;
  idle = undefined;
}

/**
 * Work that no first press or key needs (what lies below the first screenful, what only a later
 * step uses) waits for the start to settle: after the first paint, `SETTLE_MS` without a press or
 * a key (each one starts the wait again), then until the browser is idle. A customer's early press
 * is thus never kept behind it, nor is the screen it opens. Scrolling by hand lets it run at once.
 * Once the start has settled, work asked for later runs after the frame being built has painted.
 */
export function whenSettled(run: () => void): () => void {
  if (settled) return afterFirstPaint(run);
  let live = true;
  const task = () => {
    if (live) run();
  };
  held.push(task);
  if (!listening) {
    startListening();
    afterFirstPaint(() => {
      if (listening && quiet === undefined && idle === undefined) waitQuiet();
    });
  }
  return () => {
    live = false;
    held = held.filter((t) => t !== task);
  };
}
