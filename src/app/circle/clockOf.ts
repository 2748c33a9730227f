import { currentLanguage } from "../../i18n/index.ts";
import { clockTime } from "../../ui/clockFormat.ts";

/** The time of day of `at`, as a reader of the app's language writes it. */
export function clockOf(at: number): string {
  return clockTime(at, currentLanguage());
}
