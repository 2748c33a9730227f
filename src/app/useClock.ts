import { useEffect, useRef } from "preact/hooks";
import { isVisible, watchVisibility } from "../platform/visibility.ts";
import { type Clock, useRootClock } from "./clock.ts";

export interface ClockHandlers {
  /** Runs every second, shown or not, as long as the platform runs the timer. */
  onTick(at: number): void;
  /** The app went to the background. */
  onHidden(): void;
}

/**
 * The clock the screens draw from, set every second. While hidden nothing is redrawn; the
 * clock catches up when the app shows again. Setting it redraws none of the root: only its
 * followers look.
 */
export function useClock(handlers: ClockHandlers): Clock {
  const now = useRootClock();
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(
    () =>
      watchVisibility((visible) => {
        if (visible) now.set(Date.now());
        else latest.current.onHidden();
      }),
    [now],
  );
  useEffect(() => {
    const timer = setInterval(() => {
      const t = Date.now();
      if (isVisible()) now.set(t);
      latest.current.onTick(t);
    }, 1000);
    return () => clearInterval(timer);
  }, [now]);

  return now;
}
