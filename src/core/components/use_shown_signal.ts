import { useCallback, useEffect, useRef } from "react";

/**
 * The signal of the component's time on screen: aborted once it is gone. Take it when starting work
 * whose answer only this component wants; before the component is on screen it is already aborted.
 */
export function useShownSignal(): () => AbortSignal {
  const life = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    return () => controller.abort();
  }, []);
  return useCallback(() => life.current?.signal ?? AbortSignal.abort(), []);
}
