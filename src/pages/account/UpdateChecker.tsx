import type { ReactNode } from 'react';

/** Wraps the shell's page view; shows its child unchanged. */
export function UpdateChecker({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
