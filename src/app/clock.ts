import { computed, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import { useMemo } from "preact/hooks";

/**
 * The root's one-second clock as the views read it: `now.value` is the current time in epoch
 * milliseconds. It is a signal, not root state, so a tick redraws only what reads it (the
 * countdown texts, a ring that moves a step, a card whose window changes state), never every
 * view under the root.
 */
export type Clock = ReadonlySignal<number>;

/** The clock the root owns; the root alone sets it. */
export function useRootClock(): Signal<number> {
  return useMemo(() => signal(Date.now()), []);
}

/** A clock that stands at one time. */
export function fixedClock(time: number): Clock {
  return signal(time);
}

/**
 * A value worked out from the clock and the caller's other inputs: it follows the clock by
 * itself and is made afresh whenever one of `inputs` changes. Read `.value` while drawing to
 * redraw only when the value changes, or pass it as a text child to update just that text.
 */
export function useClocked<T>(
  now: Clock,
  compute: (time: number) => T,
  inputs: readonly unknown[],
): ReadonlySignal<T> {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `inputs` stand for what `compute` reads, which is made afresh on every draw
  return useMemo(() => computed(() => compute(now.value)), [now, ...inputs]);
}
