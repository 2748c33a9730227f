/** Vibrates in the given pattern where the device can; silently nothing elsewhere. */
export function vibrate(pattern: number[]): void {
  try {
    navigator.vibrate?.(pattern);
  } catch {}
}
