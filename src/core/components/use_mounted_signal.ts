import { useCallback, useEffect, useRef } from "react";

const gone = AbortSignal.abort();

/**
 * A signal that aborts when this component unmounts, for work that must not go on for a screen that
 * has gone: `ensureShiftOpen(mounted())`. Before mounting it is already aborted.
 */
export function useMountedSignal(): () => AbortSignal {
  const controller = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    const mine = new AbortController();
    controller.current = mine;
    return () => mine.abort();
  }, []);
  return useCallback(() => controller.current?.signal ?? gone, []);
}
