// Start-time work in the browser waits for the frame being built to paint, or for a timer when a
// hidden tab gives no frames; it runs once either way, and not at all once cancelled.
import { afterFirstPaint } from './afterPaint.web';

let frames: (() => void)[] = [];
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
    if (id) frames[id - 1] = () => undefined;
  };
});
afterEach(() => jest.useRealTimers());

describe('afterFirstPaint in the browser', () => {
  it('runs in a task after the next frame, not in the frame itself', () => {
    const run = jest.fn();
    afterFirstPaint(run);
    expect(run).not.toHaveBeenCalled();
    paintFrame();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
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
