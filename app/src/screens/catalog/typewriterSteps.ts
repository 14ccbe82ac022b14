import { ERASE_STEP_MS, HOLD_MS, TYPE_STEP_MS } from './useTypewriter';

export interface TypewriterStep {
  /** Milliseconds from the start of the word. */
  at: number;
  /** How many of the word's letters show from then on. */
  letters: number;
}

/**
 * One word of the typewriter as a timetable, the same one `useTypewriter` follows: typed a letter
 * per step, held, erased a letter per step; the last step (nothing shown) is where the next word
 * starts. Lets the browser hand a whole word to one animation instead of drawing every letter.
 */
export function typewriterSteps(length: number): { steps: TypewriterStep[]; duration: number } {
  const steps: TypewriterStep[] = [];
  for (let letters = 0; letters <= length; letters += 1) steps.push({ at: letters * TYPE_STEP_MS, letters });
  const erasing = length * TYPE_STEP_MS + HOLD_MS;
  for (let gone = 1; gone <= length; gone += 1)
    steps.push({ at: erasing + gone * ERASE_STEP_MS, letters: length - gone });
  return { steps, duration: length * (TYPE_STEP_MS + ERASE_STEP_MS) + HOLD_MS };
}
