/** Window lengths in minutes the app accepts: five minutes up to a full day. */
const windowRange = { min: 5, max: 24 * 60 } as const;

/** A window length held to the accepted range; a value that is not a number gives `fallback`. */
export function clampWindow(minutes: unknown, fallback: number): number {
  if (typeof minutes !== "number" || !Number.isFinite(minutes)) return fallback;
  return Math.min(windowRange.max, Math.max(windowRange.min, minutes));
}
