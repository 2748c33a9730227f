/**
 * The number on the app's home-screen icon (Badging API, installed apps).
 * Where the platform has none, or refuses, nothing happens.
 */

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

function badgeNavigator(): BadgeNavigator | undefined {
  try {
    return globalThis.navigator as BadgeNavigator | undefined;
  } catch {
    return undefined;
  }
}

/** Shows `count` on the icon; zero clears it. */
export function setAppBadge(count: number): void {
  const nav = badgeNavigator();
  try {
    const done = count > 0 ? nav?.setAppBadge?.call(nav, count) : nav?.clearAppBadge?.call(nav);
    done?.catch(() => {});
  } catch {
    // Not allowed here (a frame, a page that is not installed): no badge.
  }
}
