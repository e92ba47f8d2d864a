import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the component is still open. Results that arrive after their
 * screen has closed are dropped by asking this before they are applied.
 */
export function useOpenGuard(): () => boolean {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
