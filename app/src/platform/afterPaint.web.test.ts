/**
 * @jest-environment jsdom
 */
// Start-time work in the browser waits for the frame being built to paint, or for a timer when a
// hidden tab gives no frames; it runs once either way, and not at all once cancelled. Work held
// for the start to settle waits for a stretch without presses or keys, then for an idle browser.
import { afterFirstPaint, resetSettling, SETTLE_MS, whenSettled } from './afterPaint.web';

/**
 * Ids handed out by the fake are positions in this list counted from 1, so the first request gets
 * 1 and cancelling it touches index 0.
 */
let frames: (() => void)[] = [];
/**
 * The list is swapped out before the callbacks run, so a frame requested during this one waits for
 * the next call.
 */
const paintFrame = () => {
  const due = frames;
  frames = [];
  for (const run of due) run();
};

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  global.requestAnimationFrame = (run: FrameRequestCallback) => frames.push(() => run(0));
  global.cancelAnimationFrame = (id?: number | null) => {
    // The entry is overwritten rather than removed, since removing it would shift the later
    // entries away from their ids.
    if (id) frames[id - 1] = () => undefined;
  };
});
// The settled flag and the held work live in the module and would leak into the next test. The
// reset comes while the fake timers are still installed, as it may clear a timer they made.
afterEach(() => {
  resetSettling();
  jest.useRealTimers();
});

describe('afterFirstPaint in the browser', () => {
  it('runs in a task after the next frame, not in the frame itself', () => {
    const run = jest.fn();
    afterFirstPaint(run);
    expect(run).not.toHaveBeenCalled();
    paintFrame();
    expect(run).not.toHaveBeenCalled();
    // Zero milliseconds is enough to run the task that the frame's callback queued.
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    // Goes well past the 100 ms fallback, which the first run has cleared.
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs once on the timer when no frame comes, and not again when one does', () => {
    const run = jest.fn();
    afterFirstPaint(run);
    jest.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // The timer's run cancelled the frame request, so this late frame finds an empty callback.
    paintFrame();
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', () => {
    const run = jest.fn();
    const cancel = afterFirstPaint(run);
    cancel();
    paintFrame();
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});

describe('whenSettled in the browser', () => {
  let idle: (() => void)[];
  const goIdle = () => {
    const due = idle;
    idle = [];
    for (const run of due) run();
  };
  beforeEach(() => {
    idle = [];
    // The timeout option is ignored, so held work runs only when a test calls goIdle, never by
    // waiting too long.
    global.requestIdleCallback = ((run: IdleRequestCallback) =>
      idle.push(() => run({ didTimeout: false, timeRemaining: () => 50 }))) as typeof requestIdleCallback;
    global.cancelIdleCallback = (id: number) => {
      idle[id - 1] = () => undefined;
    };
  });
  // Completes afterFirstPaint, whose callback starts the quiet wait for work that is still held.
  const painted = () => {
    paintFrame();
    jest.advanceTimersByTime(0);
  };

  it('runs the held work once, in order, after the first paint, a quiet stretch and an idle browser', () => {
    const order: string[] = [];
    whenSettled(() => order.push('strip'));
    // Joins the list the first call began; listeners and the paint request are set up once for
    // both.
    whenSettled(() => order.push('sign-in'));
    painted();
    jest.advanceTimersByTime(SETTLE_MS - 1);
    // At 1999 ms no idle callback has been requested yet, so this finds nothing to run.
    goIdle();
    expect(order).toEqual([]);
    // The 2000th millisecond only requests the idle callback; the work still needs goIdle.
    jest.advanceTimersByTime(1);
    expect(order).toEqual([]);
    goIdle();
    expect(order).toEqual(['strip', 'sign-in']);
    jest.advanceTimersByTime(10 * SETTLE_MS);
    goIdle();
    expect(order).toEqual(['strip', 'sign-in']);
  });

  it.each([
    ['a press', () => new Event('pointerdown')],
    ['a letter typed', () => new KeyboardEvent('keydown', { key: 'r' })],
    ['Enter', () => new KeyboardEvent('keydown', { key: 'Enter' })],
  ])('waits a whole quiet stretch again after %s', (_, event) => {
    const run = jest.fn();
    whenSettled(run);
    painted();
    jest.advanceTimersByTime(SETTLE_MS - 100);
    window.dispatchEvent(event());
    // The event came at 1900 ms, so the new wait ends at 3900. This stops at 3899, long past the
    // 2000 ms at which the first wait would have ended.
    jest.advanceTimersByTime(SETTLE_MS - 1);
    goIdle();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    goIdle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  // Walking the page with Tab reaches its bottom: what lies there must be drawn before the focus is.
  it.each([
    ['a wheel', () => new Event('wheel')],
    ['a finger', () => new Event('touchmove')],
    ['Tab', () => new KeyboardEvent('keydown', { key: 'Tab' })],
    ['Page Down', () => new KeyboardEvent('keydown', { key: 'PageDown' })],
  ])('runs at the next idle moment once the customer goes down the page (%s)', (_, event) => {
    const run = jest.fn();
    whenSettled(run);
    painted();
    // No time has passed since the paint, so the idle request can only come from this event, not
    // from the quiet timer.
    window.dispatchEvent(event());
    expect(run).not.toHaveBeenCalled();
    goIdle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('never runs work cancelled before it was due, and runs work asked for later after the next paint', () => {
    const cancelled = jest.fn();
    const kept = jest.fn();
    // Cancelling drops the task but leaves the listeners and the paint request in place, and the
    // next call relies on them to start its wait.
    whenSettled(cancelled)();
    whenSettled(kept);
    painted();
    jest.advanceTimersByTime(SETTLE_MS);
    goIdle();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);

    const later = jest.fn();
    whenSettled(later);
    expect(later).not.toHaveBeenCalled();
    // With the start settled, a paint alone releases the work: no quiet stretch and no goIdle.
    painted();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
