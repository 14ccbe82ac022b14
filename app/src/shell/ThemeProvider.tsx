import type { ReactNode } from 'react';

// Placeholder until the theme store lands: passes its children through.
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
