import type { ReactNode } from 'react';

// Placeholder until this store lands: passes its children through.
export function CartProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
