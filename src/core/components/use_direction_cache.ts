import createCache, { type EmotionCache } from "@emotion/cache";
import { useEffect } from "react";
import { loadOnUse } from "../../platform/load_on_use";
import { isRightToLeft, tr } from "../i18n/tr";
import { showSnackBar } from "../navigation/overlays";
import { Observable } from "../utils/observable";
import { useObservable } from "./use_observable";

const ltrCache = createCache({ key: "mui" });
const loadRtl = loadOnUse(() => import("./rtl_cache"));
const rtl = new Observable<EmotionCache | undefined>(undefined);

/** Fetches the right-to-left style cache; false when its code could not be fetched. */
export async function fetchRtlCache(): Promise<boolean> {
  if (rtl.value !== undefined) return true;
  const loaded = await loadRtl();
  if (loaded.ok) rtl.value = loaded.module.rtlCache;
  return loaded.ok;
}

/**
 * The direction and style cache for a language. The mirroring code of a right-to-left language is
 * fetched on use (the language page and start-up fetch it before switching); until it is in, and if
 * that fetch failed, the styles stay unmirrored, the failure is said, and the next language change
 * tries again.
 */
export function useDirectionCache(
  code: string,
  revision: number,
): { direction: "ltr" | "rtl"; cache: EmotionCache } {
  const rtlCache = useObservable(rtl);
  const wantsRtl = isRightToLeft(code);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every language change tries again.
  useEffect(() => {
    if (!wantsRtl || rtlCache !== undefined) return;
    void fetchRtlCache().then((ok) => {
      if (!ok) showSnackBar(tr("error_server"), "danger");
    });
  }, [wantsRtl, rtlCache, revision]);
  return { direction: wantsRtl ? "rtl" : "ltr", cache: (wantsRtl ? rtlCache : undefined) ?? ltrCache };
}
