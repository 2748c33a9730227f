/** Whether the app runs inside the native app shell, and what that shell offers. */

interface ShellBridge {
  isNativePlatform?: () => boolean;
}

// The shell announces itself with a global bridge object that reports a native platform.
export function isNativeShell(): boolean {
  try {
    const bridge = (globalThis as { Capacitor?: ShellBridge }).Capacitor;
    return typeof bridge?.isNativePlatform === "function" && bridge.isNativePlatform() === true;
  } catch {
    return false;
  }
}
