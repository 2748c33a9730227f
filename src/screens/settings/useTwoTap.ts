import { useCallback, useEffect, useRef, useState } from "preact/hooks";

/** How long a destructive button waits for its second tap. */
const armMs = 4000;

/**
 * Two-tap confirmation: the first tap arms for four seconds, a second tap
 * within them disarms and acts, otherwise it disarms by itself. The armed
 * state lives only as long as the view.
 */
export function useTwoTap(act: () => void): { armed: boolean; tap: () => void } {
  const [armed, setArmed] = useState(false);
  const armedRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const actRef = useRef(act);
  actRef.current = act;

  const set = useCallback((on: boolean) => {
    armedRef.current = on;
    setArmed(on);
  }, []);

  const tap = useCallback(() => {
    clearTimeout(timer.current);
    if (armedRef.current) {
      set(false);
      actRef.current();
      return;
    }
    set(true);
    timer.current = setTimeout(() => set(false), armMs);
  }, [set]);

  useEffect(() => () => clearTimeout(timer.current), []);
  return { armed, tap };
}
