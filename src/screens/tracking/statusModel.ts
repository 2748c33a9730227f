import {
  type Dose,
  type NextToClear,
  nextToClear,
  type OverallState,
  overallState,
  type Recommendation,
  windowState,
} from "../../core/engine.ts";
import { recommendationIn } from "./trackingText.ts";

export interface StatusModel {
  overall: OverallState;
  next: NextToClear | undefined;
  advice: Recommendation;
  /** Uncleared doses, the one with the least time left first; ties keep log order. */
  running: Dose[];
  empty: boolean;
  /** The first running GHB dose, for the G-Track row. */
  gDose: Dose | undefined;
  /**
   * When the last running window ends, when more than one runs and that is later than the
   * next to end: the moment everything is clear. Null otherwise.
   */
  allClearAt: number | null;
}

/** The end of the last of several running windows, when it differs from the next one's. */
export function allClearAt(doses: readonly Dose[], now: number): number | null {
  const ends: number[] = [];
  for (const d of doses) {
    const { remaining } = windowState(d, now);
    if (remaining > 0) ends.push(now + remaining * 60_000);
  }
  if (ends.length < 2) return null;
  const last = Math.max(...ends);
  return Math.round(last / 60_000) === Math.round(Math.min(...ends) / 60_000) ? null : last;
}

/** Everything the status screen shows, worked out from the log and the clock. */
export function statusModel(doses: readonly Dose[], now: number, lang?: string): StatusModel {
  const overall = overallState(doses, now);
  const next = nextToClear(doses, now);
  const remaining = new Map(overall.active.map((d) => [d, windowState(d, now).remaining]));
  // Array.prototype.sort is stable, so equal times keep the order of the log.
  const running = [...overall.active].sort((a, b) => remaining.get(a)! - remaining.get(b)!);
  return {
    overall,
    next,
    advice: recommendationIn(overall, next, lang),
    running,
    empty: doses.length === 0,
    gDose: running.find((d) => d.sub === "ghb"),
    allClearAt: allClearAt(doses, now),
  };
}
