import { useSyncExternalStore } from "react";
import type { Observable } from "../utils/observable";

/** The value of `observable`, rendered again whenever it changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (listener) => observable.subscribe(listener),
    () => observable.value,
  );
}
