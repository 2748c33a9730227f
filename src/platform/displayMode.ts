import { isNativeShell } from "./nativeShell.ts";

/** Whether the app already runs as an installed app: from the home screen or in the native shell. */
export function isStandalone(): boolean {
  if (isNativeShell()) return true;
  try {
    if (typeof matchMedia === "function" && matchMedia("(display-mode: standalone)").matches) {
      return true;
    }
    // Safari on iPhone reports a home-screen start through its own flag.
    return (navigator as { standalone?: boolean }).standalone === true;
  } catch {
    return false;
  }
}
