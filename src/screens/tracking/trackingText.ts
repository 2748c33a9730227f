import { substanceCatalogue } from "../../core/catalogue.ts";
import {
  formatRemaining,
  type NextToClear,
  type OverallKey,
  type OverallState,
  type Recommendation,
  recommendation,
  type WindowState,
} from "../../core/engine.ts";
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

const advice: Record<OverallKey, { head: StringKey; detail: StringKey; actions: StringKey[] }> = {
  critical: {
    head: "recCritHead",
    detail: "recCritDetail",
    actions: ["recCritA1", "recCritA2", "recCritA3"],
  },
  watch: {
    head: "recWatchHead",
    detail: "recWatchDetail",
    actions: ["recWatchA1", "recWatchA2", "recWatchA3"],
  },
  safe: { head: "recSafeHead", detail: "recSafeDetail", actions: ["recSafeA1", "recSafeA2"] },
  clear: { head: "recNoneHead", detail: "recNoneDetail", actions: ["recNoneA1"] },
};

/** The engine's recommendation for the overall state, worded in `lang`. */
export function recommendationIn(
  overall: OverallState,
  next: NextToClear | undefined,
  lang?: string,
): Recommendation {
  const rec = recommendation(overall, next);
  const words = advice[overall.state.key];
  const running = overall.state.key === "critical" || overall.state.key === "watch";
  const name = next && (substanceCatalogue.get(next.d.sub)?.name ?? next.d.sub);
  const detail =
    running && name !== undefined && next
      ? `${translateName("recStillActive", name, lang)} ${translateName("gtrackRemaining", formatRemaining(next.remaining), lang)}`
      : translate(words.detail, lang);
  return {
    ...rec,
    headline: translate(words.head, lang),
    detail,
    actions: words.actions.map((key) => translate(key, lang)),
  };
}

const phraseKeys: Record<WindowState["state"], StringKey> = {
  critical: "phraseCritical",
  watch: "phraseWatch",
  safe: "notifClearedTitle",
};

/** What a dose's state means, in a few words in `lang`. */
export function statusPhraseIn(ws: WindowState, lang?: string): string {
  return translate(phraseKeys[ws.state], lang);
}
