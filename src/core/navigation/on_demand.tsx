import { Box, CircularProgress, Fade, Typography } from "@mui/material";
import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { loadOnUse } from "../../platform/load_on_use";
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

/** Where a host finds its page: at hand already, or fetched (nothing when the fetch failed). */
type PageSource<P> = {
  ready(): ComponentType<P> | undefined;
  fetch(): Promise<ComponentType<P> | undefined>;
};

/**
 * Shows the page at once when its code is at hand, else a spinner until it arrives or fails. Another
 * page's factory in the same place (a pane switched to another page) starts again from its own code.
 */
function OnDemandHost<P extends object>({ source, props }: { source: PageSource<P>; props: P }) {
  const [shown, setShown] = useState<{
    source: PageSource<P>;
    page: ComponentType<P> | "failed" | undefined;
  }>(() => ({ source, page: source.ready() }));
  if (shown.source !== source) setShown({ source, page: source.ready() });
  const page = shown.source === source ? shown.page : source.ready();
  useEffect(() => {
    if (page !== undefined) return;
    let current = true;
    void source.fetch().then((loaded) => {
      if (current) setShown({ source, page: loaded ?? "failed" });
    });
    return () => {
      current = false;
    };
  }, [page, source]);
  if (page === "failed") return <LoadFailed />;
  if (page === undefined) return <PageLoading />;
  const Page = page;
  return <Page {...props} />;
}

/** A page factory whose code is fetched on demand; `preload` fetches it ahead of the first showing. */
export type OnDemandPage<P> = ((props: P) => ReactNode) & { preload(): Promise<void> };

/**
 * A page whose code is fetched when it is first shown (`load` wraps an `import()` of its module, `pick`
 * takes the page from it), with a spinner meanwhile. A failed fetch shows the connection text; the next
 * time the page is asked for, the fetch is tried again, through the loader for code loaded on use. The
 * page always sits under the same component, so it keeps its state when its parent renders again; once
 * the code is at hand (fetched before, or preloaded) it shows in the same render, and on its arrival in
 * the next one. The page is swapped in by state, not by suspending: React holds a suspended boundary's
 * content back for a while after its fallback has shown, which would delay every first showing.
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
  const fetchPage = async (): Promise<ComponentType<P> | undefined> => {
    if (ready) return ready;
    const loaded = await code();
    if (loaded.ok) ready ??= pick(loaded.module);
    return ready;
  };
  // Bumped by each failed showing, so the next element asked for mounts afresh and fetches again.
  let failures = 0;
  const source: PageSource<P> = {
    ready: () => ready,
    fetch: async () => {
      const page = await fetchPage();
      if (!page) {
        platform().log.debug("A page could not be loaded");
        failures += 1;
      }
      return page;
    },
  };

  // The key is taken when the element is made, so a failed page stays failed until it is asked for again.
  const show = (props: P): ReactNode => <OnDemandHost key={failures} source={source} props={props} />;
  return Object.assign(show, {
    preload: async () => {
      await fetchPage();
    },
  });
}
