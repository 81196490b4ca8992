import { Box, CircularProgress, Fade, Typography } from "@mui/material";
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { CodeNotLoaded, loadOnUse } from "../../platform/load_on_use";
import { platform } from "../../platform/platform";
import { useTr } from "../i18n/use_tr";

function PageLoading() {
  // Shown only after a short wait, so a page whose code is already at hand does not flash it.
  return (
    <Fade in style={{ transitionDelay: "400ms" }}>
      <Box sx={{ display: "grid", placeItems: "center", height: "100%", minHeight: 160 }}>
        <CircularProgress />
      </Box>
    </Fade>
  );
}

function LoadFailed() {
  const tr = useTr();
  return <Typography sx={{ p: 3, color: "text.secondary" }}>{tr("error_server")}</Typography>;
}

/** A page factory whose code is fetched on demand; `preload` fetches it ahead of the first showing. */
export type OnDemandPage<P> = ((props: P) => ReactNode) & { preload(): Promise<void> };

/**
 * A page whose code is fetched when it is first shown (`load` wraps an `import()` of its module, `pick`
 * takes the page from it), with a spinner meanwhile. A failed fetch shows the connection text; the next
 * time the page is asked for, the fetch is tried again, through the loader for code loaded on use. The page always sits under the same boundary and component, so it keeps its state when
 * its parent renders again; once the code is at hand (fetched before, or preloaded) it shows at once.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandPage<P>;
export function onDemand<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): OnDemandPage<P>;
export function onDemand<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P> = (module) => module as ComponentType<P>,
): OnDemandPage<P> {
  const code = loadOnUse(load);
  let ready: ComponentType<P> | undefined;
  const fetchPage = async () => {
    const loaded = await code();
    if (!loaded.ok) throw new CodeNotLoaded();
    const page = pick(loaded.module);
    ready = page;
    return page;
  };
  let current: ComponentType<P>;
  const make = () =>
    lazy<ComponentType<P>>(() => {
      const page = ready;
      // A thenable that calls back at once lets React render the page without suspending.
      if (page)
        return {
          // biome-ignore lint/suspicious/noThenProperty: React reads a thenable that has already called back without suspending
          then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: page }),
        } as unknown as Promise<{ default: ComponentType<P> }>;
      return fetchPage().then(
        (loaded) => ({ default: loaded }),
        (error: unknown) => {
          platform().log.debug("A page could not be loaded:", error instanceof Error ? error.message : "");
          current = make();
          return { default: LoadFailed };
        },
      );
    });
  current = make();
  const show = (props: P): ReactNode => {
    // Taken when the element is made, so a failed page stays failed until it is asked for again.
    const Page = current;
    return (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    );
  };
  return Object.assign(show, {
    preload: async () => {
      await fetchPage().catch(() => undefined);
    },
  });
}
