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
