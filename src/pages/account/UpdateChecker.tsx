import { type ReactNode, useEffect, useRef } from 'react';
import { UpdateCheck } from './updateCheck';

/** Wraps the shell's page view unchanged; checks once per start of the app for a newer version. */
export function UpdateChecker({ children }: { children: ReactNode }) {
  const check = useRef<UpdateCheck>(undefined);
  useEffect(() => {
    // A remount of the same shell (a development re-run of effects) must not offer twice.
    if (check.current) return;
    check.current = new UpdateCheck('start');
    void check.current.checkForUpdate();
  }, []);
  return <>{children}</>;
}
