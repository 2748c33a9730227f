import type { OverallKey } from "../../core/engine.ts";
import { type StringKey, translate, translateName } from "../../i18n/index.ts";

const stateKeys: Record<OverallKey, StringKey> = {
  safe: "stateSafe",
  watch: "stateWatch",
  critical: "stateCritical",
  clear: "stateClear",
};

/** A state's label as the rings and cards draw it, in capitals. */
export function stateLabel(key: OverallKey, lang?: string): string {
  return translate(stateKeys[key], lang).toLocaleUpperCase(lang);
}

/** "12 min ago", "1h 05m ago" or "just now" in `lang`. */
export function elapsedText(minutes: number, lang?: string): string {
  const n = Math.floor(minutes + 0.5);
  if (!(n >= 1)) return translate("elapsedNow", lang);
  const span = n < 60 ? `${n} min` : `${Math.floor(n / 60)}h ${n % 60}m`;
  return translateName("elapsedAgo", span, lang);
}
