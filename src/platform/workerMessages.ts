/** Messages the offline worker sends to this page (a tapped notification, for one). */
export function watchWorkerMessages(listener: (data: unknown) => void): () => void {
  try {
    const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
    if (!container) return () => {};
    const onMessage = (e: MessageEvent) => listener(e.data);
    container.addEventListener("message", onMessage);
    return () => container.removeEventListener("message", onMessage);
  } catch {
    return () => {};
  }
}
