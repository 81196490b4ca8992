/*
 * Shows the camera picture and gives the first barcode read back to whoever pushed the page. An
 * effect asks the platform's scanner whether it can be used and starts it on the video element;
 * the first non-empty code pops the page with that text. A scanner that is missing or fails to
 * start hides the video and shows a message, and the back action still closes the page without a
 * result.
 */
import { Box, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { coverCentred } from "../../../core/components/cover_centred";
import { PageAppBar } from "../../../core/components/page_app_bar";
import { useTr } from "../../../core/i18n/use_tr";
import { usePage } from "../../../core/navigation/use_page";
import { platform } from "../../../platform/platform";

/**
 * The camera page: closes with the first code read, or with nothing by the back action.
 * Push it with `push<string>(<ScanPage />)`.
 */
export function ScanPage() {
  const tr = useTr();
  const page = usePage<string>();
  const video = useRef<HTMLVideoElement>(null);
  // Set by the first code; later detections, also those before the page has closed, are ignored.
  const done = useRef(false);
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const scanner = platform().barcodeScanner;
    // Belongs to this run of the effect, so callbacks and awaits that finish after its cleanup can
    // tell that they are late.
    let closed = false;
    let stop: (() => void) | undefined;
    const onCode = (code: string | undefined) => {
      if (closed || done.current || code === undefined || code === "") return;
      done.current = true;
      page.pop(code);
    };
    const begin = async () => {
      try {
        // Thrown so that a missing reader ends in the same message as a failed start.
        if (!(await scanner.isAvailable())) throw new Error("No camera barcode reader");
        const stopScan = await scanner.start(element, onCode);
        // The cleanup may have run while `start` was pending, when `stop` was still undefined;
        // without this the camera would stay on.
        if (closed) stopScan();
        else stop = stopScan;
      } catch (error) {
        platform().log.debug("scan: camera unavailable:", error);
        if (!closed) setUnavailable(true);
      }
    };
    void begin();
    // The camera is released as soon as the page closes, however it closes.
    return () => {
      closed = true;
      stop?.();
    };
  }, [page]);

  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", backgroundColor: "#000000" }}>
      <PageAppBar title={tr("scan_barcode")} onBack={() => page.pop()} />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
        <video
          ref={video}
          muted
          playsInline
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            display: unavailable ? "none" : "block",
          }}
        />
        {unavailable && (
          <Box
            sx={{
              ...coverCentred,
              p: 3,
              textAlign: "center",
              color: "#FFFFFF",
            }}
          >
            <Typography>{tr("camera_unavailable")}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
