// The browser: the typewriter runs on the compositor. A state change per letter would cost a
// React drawing, a layout and a paint about every 100 ms for as long as Home is open. Here every
// word is drawn once, stacked in one place, and each is revealed letter by letter by a pair of
// transform animations that repeat over the whole round of words, on the timetable that
// `useTypewriter` follows on phones: once started, the main thread has nothing more to do.
// Measuring the words and starting their animations waits for an idle moment: during a start the
// main thread belongs to the first drawing and to what the customer presses or types.
import { useEffect, useRef, useState } from 'react';

import { typewriterSteps } from './typewriterSteps';

export interface TypewriterPrompt {
  words: readonly string[];
  /** When the first word began, on the document's timeline (ms), once it has; the round repeats from it. */
  clock: { startedAt: number | null };
}

/** The round of words and when it began: it goes on while the prompt is hidden. */
export function useTypewriterPrompt(words: readonly string[]): TypewriterPrompt {
  const [clock] = useState<TypewriterPrompt['clock']>(() => ({ startedAt: null }));
  return { words, clock };
}

// Long enough for a start to settle; short enough that the prompt soon moves.
const IDLE_WAIT_MS = 1000;

/** Runs `run` once the main thread is idle (or after IDLE_WAIT_MS); answers how to cancel it. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
}

interface Reveal {
  /** Offset in the round (0 to 1) and the visible width of the word from then on. */
  shown: { offset: number; x: number }[];
  full: number;
}

/** Where each word's steps fall in the whole round, and how wide each step shows it. */
function reveals(words: readonly string[], widthOf: (text: string) => number): { round: number; words: Reveal[] } {
  const timetables = words.map((word) => typewriterSteps(word.length));
  const round = timetables.reduce((sum, t) => sum + t.duration, 0);
  let begins = 0;
  const list = words.map((word, i) => {
    const { steps, duration } = timetables[i]!;
    const shown = [{ offset: 0, x: 0 }];
    for (const step of steps)
      shown.push({ offset: (begins + step.at) / round, x: widthOf(word.slice(0, step.letters)) });
    shown.push({ offset: 1, x: 0 });
    begins += duration;
    return { shown, full: widthOf(word) };
  });
  return { round, words: list };
}

/**
 * The lead, then the words in one place; over each word a clipping box moves right as its
 * letters are typed and back as they are erased, while the word inside moves the other way, so
 * it stays where it is. Outside its turn a word is clipped away entirely.
 */
export function TypewriterText({ lead, prompt }: { lead: string; prompt: TypewriterPrompt }) {
  const { words, clock } = prompt;
  const clips = useRef<(HTMLSpanElement | null)[]>([]);
  const texts = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    let started: Animation[] = [];
    // The words' widths the running animations were made for.
    let madeFor = '';
    const build = () => {
      cancel = null;
      const first = texts.current[0];
      const pen = measuringPen();
      if (!first || !pen || typeof first.animate !== 'function') return;
      // Measured with the text's own face, without laying the page out.
      const face = getComputedStyle(first);
      pen.font = `${face.fontStyle} ${face.fontWeight} ${face.fontSize} ${face.fontFamily}`;
      const widths = words.map((word) => pen.measureText(word).width).join(' ');
      // A face that arrived without changing these words' widths changes nothing.
      if (widths === madeFor) return;
      madeFor = widths;
      for (const animation of started) animation.cancel();
      started = [];
      const { round, words: list } = reveals(words, (text) => pen.measureText(text).width);
      list.forEach(({ shown, full }, i) => {
        const clip = clips.current[i];
        const text = texts.current[i];
        if (!clip || !text) return;
        // Each value holds until the next step.
        const frames = (place: (x: number) => number) =>
          shown.map(({ offset, x }) => ({ offset, transform: `translateX(${place(x)}px)`, easing: 'steps(1, end)' }));
        const timing: KeyframeAnimationOptions = { duration: round, iterations: Infinity };
        started.push(
          clip.animate(
            frames((x) => x - full),
            timing,
          ),
          text.animate(
            frames((x) => full - x),
            timing,
          ),
        );
      });
      clock.startedAt ??= Number(document.timeline.currentTime ?? 0);
      for (const animation of started) animation.startTime = clock.startedAt;
    };
    let cancel: (() => void) | null = whenIdle(build);
    // A face that arrives later may change the letters' widths: measured again then.
    const again = () => {
      cancel ??= whenIdle(build);
    };
    const fonts = typeof document.fonts?.addEventListener === 'function' ? document.fonts : null;
    fonts?.addEventListener('loadingdone', again);
    return () => {
      cancel?.();
      fonts?.removeEventListener('loadingdone', again);
      for (const animation of started) animation.cancel();
    };
  }, [words, clock]);

  return (
    <span style={ROW}>
      {lead}
      <span style={PLACE}>
        {words.map((word, i) => (
          <span
            key={`${i}:${word}`}
            ref={(node) => {
              clips.current[i] = node;
            }}
            style={CLIP}
          >
            <span
              ref={(node) => {
                texts.current[i] = node;
              }}
              style={TEXT}
            >
              {word}
            </span>
          </span>
        ))}
      </span>
    </span>
  );
}

let pen: CanvasRenderingContext2D | null | undefined;
function measuringPen(): CanvasRenderingContext2D | null {
  pen ??= document.createElement('canvas').getContext('2d');
  return pen;
}

const ROW = { whiteSpace: 'pre' } as const;
// The words lie on top of each other where the lead ends; hidden until their animations start.
const PLACE = { position: 'relative', display: 'inline-block', verticalAlign: 'top' } as const;
const CLIP = {
  position: 'absolute',
  left: 0,
  top: 0,
  overflow: 'hidden',
  transform: 'translateX(-100000px)',
} as const;
const TEXT = { display: 'inline-block', whiteSpace: 'pre', transform: 'translateX(100000px)' } as const;
