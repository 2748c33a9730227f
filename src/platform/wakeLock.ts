/**
 * Keeps the screen on (Screen Wake Lock API). The platform drops the lock by
 * itself when the page is hidden; the caller asks again when it shows.
 */

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: "screen"): Promise<WakeLockSentinelLike> };
}

/** A function that lets the screen go dark again, or null when no lock was given. */
export async function holdScreenOn(): Promise<(() => void) | null> {
  try {
    const wakeLock = (globalThis.navigator as WakeLockNavigator | undefined)?.wakeLock;
    if (typeof wakeLock?.request !== "function") return null;
    const sentinel = await wakeLock.request("screen");
    return () => {
      if (!sentinel.released) sentinel.release().catch(() => {});
    };
  } catch {
    // Refused (battery saver, page hidden, a frame without permission): the screen may dim.
    return null;
  }
}
