import { useCallback, useEffect, useRef, useState } from "preact/hooks";

const toastMs = 4200;

/**
 * One status line at a time. A new toast replaces the shown one at once and
 * gets its full time: the timer of an earlier toast is cancelled, never
 * left to cut the new one short.
 */
export function useToast(): [string | null, (text: string) => void] {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((next: string) => {
    clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(null), toastMs);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return [text, show];
}
