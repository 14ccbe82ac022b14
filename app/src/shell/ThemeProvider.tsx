/*
 * Holds the light or dark theme in React state and shares it, together with its toggle, through a
 * context that the hook reads.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export type ThemeName = 'light' | 'dark';

export type ThemeStore = {
  theme: ThemeName;
  toggleTheme: () => void;
};

/** The theme store: "light" at every start, not persisted. */
export const ThemeContext = createContext<ThemeStore | null>(null);

/** "light" becomes "dark"; anything else becomes "light". */
export const nextTheme = (theme: string): ThemeName => (theme === 'light' ? 'dark' : 'light');

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<ThemeName>('light');
  // The updater form hands nextTheme the latest state, so the callback needs no dependencies and
  // keeps its identity, and two toggles in one batch go from light to dark to light.
  const toggleTheme = useCallback(() => setTheme(nextTheme), []);
  const store = useMemo(() => ({ theme, toggleTheme }), [theme, toggleTheme]);
  return <ThemeContext.Provider value={store}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeStore {
  const store = useContext(ThemeContext);
  if (!store) throw new Error('useTheme is used outside ThemeProvider');
  return store;
}
