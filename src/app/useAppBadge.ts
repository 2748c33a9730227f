import { useEffect, useRef } from "preact/hooks";
import { type Dose, windowState } from "../core/engine.ts";
import { setAppBadge } from "../platform/badge.ts";

const minuteMs = 60_000;

/**
 * How many windows are still running (critical or watch) at `now`, and when
 * the next of them ends, the next moment the number can change by itself.
 */
export function runningWindows(
  doses: readonly Dose[],
  now: number,
): { count: number; nextEnd: number | null } {
  let count = 0;
  let nextEnd: number | null = null;
  for (const dose of doses) {
    if (!(windowState(dose, now).remaining > 0)) continue;
    count += 1;
    const end = dose.takenAt + dose.windowMin * minuteMs;
    if (nextEnd === null || end < nextEnd) nextEnd = end;
  }
  return { count, nextEnd };
}

/**
 * Keeps the app icon's badge at the number of running windows: on every
 * change of the log and at the moment each window ends, whether or not the
 * app is on screen. Discreet mode shows no badge at all.
 */
export function useAppBadge(doses: readonly Dose[], discreet: boolean): void {
  const shown = useRef<number | null>(null);
  useEffect(() => {
    const show = (count: number) => {
      if (shown.current === count) return;
      shown.current = count;
      setAppBadge(count);
    };
    if (discreet) {
      show(0);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      const at = Date.now();
      const { count, nextEnd } = runningWindows(doses, at);
      show(count);
      // A little past the end, so the window counts as over when the timer fires.
      if (nextEnd !== null) timer = setTimeout(update, Math.max(0, nextEnd - at) + 20);
    };
    update();
    return () => clearTimeout(timer);
  }, [doses, discreet]);
}
