import { Keyboard } from 'react-native';

/** Reports the on-screen keyboard coming up (true) and going (false); returns the way to stop. */
export function watchKeyboard(onChange: (shown: boolean) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', () => onChange(true));
  const hidden = Keyboard.addListener('keyboardDidHide', () => onChange(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
