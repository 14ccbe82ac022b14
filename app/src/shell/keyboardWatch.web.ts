// Browsers send no keyboard events. On a touch screen a focused text field brings the on-screen
// keyboard up, so it stands for one; a mouse-and-keyboard window never has one.

/** How long the keyboard counts as up after a field lost focus: a press that blurred the field
 * (a result row near the bottom) must not land on a tab bar that came back under the finger. */
export const HIDE_GRACE_MS = 250;

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

export function isTextEntry(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  // React Native's text inputs are the only fields the app draws.
  return element instanceof HTMLInputElement && !NOT_TYPED.has(element.type);
}

export function watchKeyboard(onChange: (shown: boolean) => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia?.('(pointer: coarse)').matches) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onFocusIn = (event: FocusEvent) => {
    if (!isTextEntry(event.target as Element | null)) return;
    clearTimeout(timer);
    onChange(true);
  };
  const onFocusOut = (event: FocusEvent) => {
    if (!isTextEntry(event.target as Element | null)) return;
    clearTimeout(timer);
    timer = setTimeout(() => onChange(isTextEntry(document.activeElement)), HIDE_GRACE_MS);
  };
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  if (isTextEntry(document.activeElement)) onChange(true);
  return () => {
    clearTimeout(timer);
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', onFocusOut);
  };
}
