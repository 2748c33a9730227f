/** The platform's appearance preferences: dark mode and reduced motion, with change notices. */

function query(media: string): MediaQueryList | null {
  try {
    return typeof matchMedia === "function" ? matchMedia(media) : null;
  } catch {
    return null;
  }
}

export function prefersDark(): boolean {
  return query("(prefers-color-scheme: dark)")?.matches ?? false;
}

export function prefersReducedMotion(): boolean {
  return query("(prefers-reduced-motion: reduce)")?.matches ?? false;
}

/** Calls `listener` with the new value whenever the dark preference changes; returns the stop. */
export function watchDark(listener: (dark: boolean) => void): () => void {
  const mq = query("(prefers-color-scheme: dark)");
  if (!mq) return () => {};
  const onChange = (e: MediaQueryListEvent) => listener(e.matches);
  mq.addEventListener("change", onChange);
  return () => mq.removeEventListener("change", onChange);
}
