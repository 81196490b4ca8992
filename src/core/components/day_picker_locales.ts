import type { Locale } from "react-day-picker";
import { ar } from "react-day-picker/locale/ar";
import { enUS } from "react-day-picker/locale/en-US";
import { es } from "react-day-picker/locale/es";
import { id } from "react-day-picker/locale/id";
import { ja } from "react-day-picker/locale/ja";

const LOCALES: Readonly<Record<string, Locale>> = { en: enUS, id, ar, ja, es };

/** The day picker's month and day names for an interface language; English for any other. */
export function dayPickerLocale(language: string): Locale {
  return LOCALES[language] ?? enUS;
}
