import { substanceCatalogue } from "../../core/catalogue.ts";
import {
  type Dose,
  formatRemaining,
  type NextToClear,
  type OverallKey,
  type OverallState,
  type Recommendation,
  recommendation,
  type WindowState,
  windowState,
} from "../../core/engine.ts";
import { nameTemplate, type StringKey, translate, translateName } from "../../i18n/index.ts";

/**
 * The first time at or after `now` at which a dose's `elapsedText` may read otherwise: it
 * counts whole minutes, rounded, so it moves on at each half minute after the dose.
 */
export function elapsedTextChangesAt(dose: Dose, now: number): number {
  if (!Number.isFinite(dose.takenAt)) return Number.POSITIVE_INFINITY;
  const minutes = (now - dose.takenAt) / 60_000;
  return dose.takenAt + (Math.floor(minutes + 0.5) + 0.5) * 60_000;
}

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

/**
 * The line under the headline: while a window runs, which substance is still active and for
 * how long (for `next`, the window that clears first, given its minutes left); otherwise the
 * state's own line. The words are looked up once, for a line that counts down.
 */
function detailWords(
  key: OverallKey,
  next: Dose | undefined,
  lang?: string,
): (remaining: number) => string {
  const running = key === "critical" || key === "watch";
  if (!running || next === undefined) {
    const fixed = translate(advice[key].detail, lang);
    return () => fixed;
  }
  const name = substanceCatalogue.get(next.sub)?.name ?? next.sub;
  const head = translateName("recStillActive", name, lang);
  const left = nameTemplate("gtrackRemaining", lang);
  return (remaining) => `${head} ${left(formatRemaining(remaining))}`;
}

/** The line under the headline with `remaining` minutes left on `next`. */
export function adviceDetailIn(
  key: OverallKey,
  next: Dose | undefined,
  remaining: number,
  lang?: string,
): string {
  return detailWords(key, next, lang)(remaining);
}

/** The line under the headline at any time. */
export function adviceDetailAt(
  key: OverallKey,
  next: Dose | undefined,
  lang?: string,
): (time: number) => string {
  const words = detailWords(key, next, lang);
  return (time) => words(next ? windowState(next, time).remaining : 0);
}

/** The engine's recommendation for the overall state, worded in `lang`. */
export function recommendationIn(
  overall: OverallState,
  next: NextToClear | undefined,
  lang?: string,
): Recommendation {
  const rec = recommendation(overall, next);
  const words = advice[overall.state.key];
  const detail = adviceDetailIn(overall.state.key, next?.d, next?.remaining ?? 0, lang);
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
export function statusPhraseIn(state: WindowState["state"], lang?: string): string {
  return translate(phraseKeys[state], lang);
}
