import { useEffect, useRef } from "preact/hooks";
import { watchStore } from "../platform/store.ts";
import { takeEarlyStoreChanges } from "./earlyStoreChanges.ts";

/** One stored key the root follows: how to read it back and where the value goes. */
export type StoreFollower = readonly [
  key: string,
  load: () => unknown,
  apply: (value: never) => void,
];

/** Builds a row with its load and apply checked against each other. */
export function follow<T>(key: string, load: () => T, apply: (value: T) => void): StoreFollower {
  return [key, load, apply as (value: never) => void];
}

/**
 * Takes what another copy of Tovi stored for `key` (every followed key when the
 * store was cleared, `key` null), row by row in table order.
 */
export function applyStoreChange(table: readonly StoreFollower[], key: string | null): void {
  for (const [followed, load, apply] of table) {
    if (key === null || key === followed) (apply as (value: unknown) => void)(load());
  }
}

/**
 * Another open copy of Tovi wrote a key we hold: take its value before our next
 * write. The newest table is used, so rows may close over fresh state. Followers start after
 * the first draw: on starting they take what was noted since start-up, so no change is missed.
 */
export function useStoreFollowers(table: readonly StoreFollower[]): void {
  const latest = useRef(table);
  latest.current = table;
  useEffect(() => {
    const stop = watchStore((key) => applyStoreChange(latest.current, key));
    for (const key of takeEarlyStoreChanges()) applyStoreChange(latest.current, key);
    return stop;
  }, []);
}
