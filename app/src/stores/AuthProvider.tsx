import type { ReactNode } from 'react';

// Placeholder until this store lands: passes its children through.
export function AuthProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
