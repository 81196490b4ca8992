import { useDeviceWidth } from "../../../../core/components/use_device_width";

/** Management pages take their narrow form below this window width (CSS pixels). */
export const MANAGE_NARROW_BELOW = 700;

/** Whether the whole window (not the pane a page sits in) is narrower than 700 CSS pixels. */
export function useNarrowWindow(): boolean {
  return useDeviceWidth() < MANAGE_NARROW_BELOW;
}
