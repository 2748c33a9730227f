import { useEffect, useRef, useState } from "preact/hooks";
import { isVisible, watchVisibility } from "../platform/visibility.ts";

export interface ClockHandlers {
  /** Runs every second, shown or not, as long as the platform runs the timer. */
  onTick(at: number): void;
  /** The app went to the background. */
  onHidden(): void;
}

/**
 * The clock the screens draw from. While hidden nothing is redrawn; the clock
 * catches up when the app shows again.
 */
export function useClock(handlers: ClockHandlers): number {
  const [now, setNow] = useState(() => Date.now());
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(
    () =>
      watchVisibility((visible) => {
        if (visible) setNow(Date.now());
        else latest.current.onHidden();
      }),
    [],
  );
  useEffect(() => {
    const timer = setInterval(() => {
      const t = Date.now();
      if (isVisible()) setNow(t);
      latest.current.onTick(t);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  return now;
}
