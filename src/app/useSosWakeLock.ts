import { useEffect } from "preact/hooks";
import { isVisible, watchVisibility } from "../platform/visibility.ts";
import { holdScreenOn } from "../platform/wakeLock.ts";

/**
 * Keeps the screen on while the SOS screen shows, so a phone handed to a
 * responder does not go dark and lock. The platform drops the lock when the
 * page is hidden; it is asked for again when the page shows while SOS lasts.
 */
export function useSosWakeLock(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let over = false;
    let asking = false;
    let release: (() => void) | null = null;
    const acquire = async () => {
      if (over || asking || !isVisible()) return;
      asking = true;
      const next = await holdScreenOn();
      asking = false;
      // SOS closed while the platform was answering: let go at once.
      if (over) return next?.();
      release?.();
      release = next;
    };
    void acquire();
    const stopWatching = watchVisibility((visible) => {
      if (visible) void acquire();
    });
    return () => {
      over = true;
      stopWatching();
      release?.();
    };
  }, [active]);
}
