import { useCallback, useRef, useState } from "preact/hooks";

/** Keeps a ref in step with a state so callbacks always build on the newest value. */
export function useLatest<T>(initial: () => T): [T, { current: T }, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}
