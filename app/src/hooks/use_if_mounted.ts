import { useCallback, useEffect, useRef } from 'react';

/**
 * Guards work that finishes after an await: `ifMounted(() => setState(...))` runs the step only
 * while the screen is still shown, so nothing is applied after it closed.
 */
export function useIfMounted(): (step: () => void) => void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((step: () => void) => {
    if (mounted.current) step();
  }, []);
}
