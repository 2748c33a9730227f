/** Whether the app is on screen, and notices when that changes. */

export function isVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

export function watchVisibility(listener: (visible: boolean) => void): () => void {
  if (typeof document === "undefined") return () => {};
  const onChange = () => listener(isVisible());
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
