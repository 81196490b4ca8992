import { useEffect, useState } from "react";
import { loadOnUse } from "../../platform/load_on_use";
import { preloadWhenIdle } from "../navigation/preload_when_idle";
import { Observable } from "../utils/observable";

/** Code a component draws with once it is in: fetched in an idle moment after its first showing. */
export type CodeWhenIdle<T> = {
  /**
   * The module if it was in when the component mounted, else undefined for the component's life:
   * swapping the drawing under a user's pointer or focus would lose them. Asks for the module in an
   * idle moment, for the components mounted later.
   */
  useCode(): T | undefined;
  /** The module if it is in. */
  peek(): T | undefined;
  /** Fetches the module now (a user's act); false when it could not be fetched. */
  fetch(): Promise<boolean>;
};

/**
 * Code that a component can do without at first (`load` wraps one `import()`), through the loader for
 * code loaded on use: the first component showing it asks for it in an idle moment; a failed fetch is
 * tried again on the next `fetch` or showing.
 */
export function codeWhenIdle<T>(load: () => Promise<T>): CodeWhenIdle<T> {
  const loader = loadOnUse(load);
  const code = new Observable<T | undefined>(undefined);
  const fetch = async (): Promise<boolean> => {
    if (code.value !== undefined) return true;
    const loaded = await loader();
    if (loaded.ok) code.value = loaded.module;
    return loaded.ok;
  };
  return {
    useCode() {
      const [module] = useState(() => code.value);
      // biome-ignore lint/correctness/useExhaustiveDependencies: `fetch` is made once per code, not per render.
      useEffect(
        () =>
          module === undefined
            ? preloadWhenIdle([
                async () => {
                  await fetch();
                },
              ])
            : undefined,
        [module],
      );
      return module;
    },
    peek: () => code.value,
    fetch,
  };
}
