import { useRef } from "preact/hooks";

/**
 * The object of the last draw while every field of `value` is the same as
 * its: handed on to the root, an unchanged state then redraws nothing.
 */
export function useSameObject<T extends object>(value: T): T {
  const held = useRef(value);
  const before = held.current as Record<string, unknown>;
  const now = value as Record<string, unknown>;
  const keys = Object.keys(now);
  const changed =
    keys.length !== Object.keys(before).length || keys.some((k) => before[k] !== now[k]);
  if (changed) held.current = value;
  return held.current;
}
