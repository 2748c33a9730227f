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

interface StatusModel {
  overall: OverallState;
  next: NextToClear | undefined;
  advice: Recommendation;
  /** Uncleared doses, the one with the least time left first; ties keep log order. */
  running: Dose[];
  empty: boolean;
  /** The first running GHB dose, for the G-Track row. */
  gDose: Dose | undefined;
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
  };
}
