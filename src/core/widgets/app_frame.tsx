import type { ReactNode } from 'react';

/** On a phone the app is the whole window. */
export function AppFrame({ children }: { children: ReactNode }) {
  return children;
}
