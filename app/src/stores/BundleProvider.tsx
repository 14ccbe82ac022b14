import type { ReactNode } from 'react';

// Placeholder until this store lands: passes its children through.
export function BundleProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
