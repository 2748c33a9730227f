import { currentLanguage } from "../../i18n/index.ts";

/** The time of day of `at`, in the app's language. */
export function clockOf(at: number): string {
  try {
    return new Intl.DateTimeFormat(currentLanguage(), {
      hour: "numeric",
      minute: "2-digit",
    }).format(at);
  } catch {
    return new Date(at).toTimeString().slice(0, 5);
  }
}
