import { useTypewriter } from './useTypewriter';

/** The typewriter's state for the prompt: on phones the typed text itself. */
export function useTypewriterPrompt(words: readonly string[]): string {
  return useTypewriter(words);
}

/** The prompt's text inside its Text: the lead and what is typed so far. */
export function TypewriterText({ lead, prompt }: { lead: string; prompt: string }) {
  return (
    <>
      {lead}
      {prompt}
    </>
  );
}
