import { useCallback, useEffect, useRef, useState } from "preact/hooks";

export type SosState = "idle" | "arming" | "active";

export const holdMs = 3000;

interface SosHoldCallbacks {
  onSosStart: () => void;
  onSosCancel: () => void;
  onSosFire: () => void;
  /** Whether the root is arming right now; read when the hold ends. */
  isArming: () => boolean;
}

/** Seconds left shown while holding: 3s, 2s, 1s. */
export function secondsLeft(progress: number): number {
  return Math.max(1, Math.ceil((1 - progress) * 3));
}

/** Whether a point lies on a box (edges included). */
export function insideBox(
  box: { left: number; right: number; top: number; bottom: number },
  x: number,
  y: number,
): boolean {
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/**
 * The three-second hold behind the SOS control. Frames run only while a
 * hold is in progress; nothing ticks otherwise.
 */
export function useSosHold(callbacks: SosHoldCallbacks) {
  const [progress, setProgress] = useState(0);
  const frame = useRef<number | undefined>(undefined);
  const startedAt = useRef(0);
  const latest = useRef(callbacks);
  latest.current = callbacks;

  const stopFrames = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);

  const step = useCallback(() => {
    const p = Math.min(1, (performance.now() - startedAt.current) / holdMs);
    if (p >= 1) {
      frame.current = undefined;
      setProgress(0);
      latest.current.onSosFire();
      return;
    }
    setProgress(p);
    frame.current = requestAnimationFrame(step);
  }, []);

  const start = useCallback(() => {
    stopFrames();
    latest.current.onSosStart();
    startedAt.current = performance.now();
    frame.current = requestAnimationFrame(step);
  }, [step, stopFrames]);

  const end = useCallback(() => {
    stopFrames();
    setProgress(0);
    if (latest.current.isArming()) latest.current.onSosCancel();
  }, [stopFrames]);

  const fireNow = useCallback(() => {
    stopFrames();
    setProgress(0);
    latest.current.onSosFire();
  }, [stopFrames]);

  useEffect(() => stopFrames, [stopFrames]);

  return { progress, start, end, fireNow };
}
