import PhotoLibraryOutlinedIcon from "@mui/icons-material/PhotoLibraryOutlined";
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { AppColors } from "../../../../core/components/app_theme";
import type { TrKey } from "../../../../core/i18n/tr";
import { useTr } from "../../../../core/i18n/use_tr";
import type { PickedFile } from "../../../../data/models/request/picked_file";
import { platform } from "../../../../platform/platform";
import { photoProblem } from "../../utils/photo_check";
import { ManageThumb } from "./manage_thumb";

/** The largest photo the forms send: 1200 pixels wide, at quality 85. */
export const PHOTO_PICK = Object.freeze({ maxWidth: 1200, quality: 85 });

export type PhotoFieldProps = {
  /** The address of the item's current photo. */
  readonly url?: string;
  /** The photo picked in this form, kept by the form. */
  readonly picked?: PickedFile;
  readonly name: string;
  readonly onPicked: (file: PickedFile) => void;
};

/** An address for the picked file's bytes while it is shown; revoked when the file changes or goes. */
function usePreviewUrl(file: PickedFile | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (file === undefined) {
      setUrl(undefined);
      return;
    }
    const bytes = file.bytes instanceof Blob ? file.bytes : new Blob([file.bytes]);
    const address = URL.createObjectURL(bytes);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return url;
}

/**
 * The photo of an item: a preview (the picked file, else the current photo or the initial) and a button
 * that opens the gallery. A photo can be replaced, not removed; cancelling the gallery changes nothing,
 * and a file that is not a picture or is larger than 5 MiB is refused with a message.
 *
 * `<PhotoField url={photoUrl} picked={photo} name={name} onPicked={setPhoto} />`
 */
export function PhotoField({ url, picked, name, onPicked }: PhotoFieldProps) {
  const tr = useTr();
  const preview = usePreviewUrl(picked);
  const [problem, setProblem] = useState<TrKey | undefined>(undefined);
  const pick = async () => {
    const file = await platform().imagePicker.pickImage(PHOTO_PICK);
    if (file === undefined) return;
    // Checked before the form keeps it: no file that is not a picture, or too large, is ever sent.
    const refused = await photoProblem(file);
    setProblem(refused);
    if (refused === undefined) onPicked(file);
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "14px" }}>
      <Box
        data-testid="photo-preview"
        sx={{ width: 72, height: 72, flexShrink: 0, borderRadius: "10px", overflow: "hidden" }}
      >
        {picked === undefined ? (
          <ManageThumb url={url} name={name} size={72} />
        ) : (
          preview !== undefined && (
            <Box
              component="img"
              src={preview}
              alt=""
              sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
            />
          )
        )}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Button variant="outlined" startIcon={<PhotoLibraryOutlinedIcon />} onClick={() => void pick()}>
          {tr("photo_pick")}
        </Button>
        <Typography sx={{ fontSize: 12, color: AppColors.muted, mt: "6px" }}>{tr("photo_hint")}</Typography>
        {problem !== undefined && (
          <Typography role="alert" sx={{ fontSize: 12, fontWeight: 600, color: AppColors.danger, mt: "4px" }}>
            {tr(problem)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
