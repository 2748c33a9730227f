import { watchStore } from "../platform/store.ts";

// The root follows what other open copies store from right after the first draw, when its
// duties load. What they store before that is noted here, from start-up on, and taken then.

let noted: Array<string | null> | undefined;
let stopNoting = () => {};

/** Starts noting the keys other copies write; call once at start-up. */
export function noteEarlyStoreChanges(): void {
  if (noted) return;
  noted = [];
  stopNoting = watchStore((key) => noted?.push(key));
}

/** The keys noted so far, in order, once; noting stops, as the followers take over. */
export function takeEarlyStoreChanges(): Array<string | null> {
  stopNoting();
  const keys = noted ?? [];
  noted = [];
  return keys;
}
