/** Whether the platform believes it is online, and its notices when that changes. */

export function isOnline(): boolean {
  try {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  } catch {
    return true;
  }
}

export function watchOnline(listener: (online: boolean) => void): () => void {
  if (typeof window === "undefined") return () => {};
  const on = () => listener(true);
  const off = () => listener(false);
  window.addEventListener("online", on);
  window.addEventListener("offline", off);
  return () => {
    window.removeEventListener("online", on);
    window.removeEventListener("offline", off);
  };
}
