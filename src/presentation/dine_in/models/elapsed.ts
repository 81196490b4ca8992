import { tr } from "../../../core/i18n/tr";

/**
 * The short text of the time since `instant`: empty for none, "just now" under a minute (and for an
 * instant still to come), else minutes, or hours and minutes from an hour on.
 */
export function elapsed(instant: Date | null | undefined, now: Date = new Date()): string {
  if (!instant) return "";
  const minutes = Math.trunc((now.getTime() - instant.getTime()) / 60_000);
  if (!(minutes >= 1)) return tr("just_now");
  if (minutes < 60) return tr("minutes_short", { count: minutes });
  return tr("hours_short", { h: Math.trunc(minutes / 60), m: minutes % 60 });
}
