import { useEffect, useRef } from "preact/hooks";

/**
 * Scrolls its element into view whenever `key` changes to something present (not null,
 * undefined or false): a result or message that appears below the fold is brought up to the eye.
 * The scrolling screen's scroll padding keeps it clear of the bottom bar.
 */
export function useReveal<T extends Element>(
  key: unknown,
  block: ScrollLogicalPosition = "nearest",
) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (key === null || key === undefined || key === false) return;
    ref.current?.scrollIntoView({ block });
  }, [key, block]);
  return ref;
}
