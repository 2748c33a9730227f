import { effect, type ReadonlySignal, type Signal, signal, untracked } from "@preact/signals";
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";

/**
 * The root's one-second clock as the views read it: `now.value` is the current time in epoch
 * milliseconds. It is a signal, not root state, so a tick redraws only what reads it, never
 * every view under the root.
 *
 * Reading `now.value` while drawing redraws that view on every tick. Views that show the time
 * use the cheaper forms below instead: `ClockText` for a text that ticks, `useClockedValue`
 * for a value worked out each tick that redraws only when it changes, and `useClockedUntil`
 * for a value that only changes at times known in advance (a window changing state).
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

/** One follower of a clock: `tick` is called with the time on every tick. */
interface Follower {
  tick: (time: number) => void;
}

/**
 * Everything that follows one clock, run as a plain loop from a single subscription: a tick
 * costs one call per follower, with no graph of derived values to walk.
 */
const followers = new WeakMap<Clock, Set<Follower>>();

function follow(now: Clock, follower: Follower): () => void {
  let list = followers.get(now);
  if (!list) {
    const all = new Set<Follower>();
    list = all;
    followers.set(now, all);
    let first = true;
    const stop = effect(() => {
      const time = now.value;
      // The first run only subscribes: whoever follows has just drawn at this time.
      if (first) {
        first = false;
        return;
      }
      // What a follower reads is its own business: the loop follows the clock alone.
      untracked(() => {
        for (const f of all) f.tick(time);
      });
      if (all.size === 0) {
        stop();
        followers.delete(now);
      }
    });
  }
  list.add(follower);
  return () => list.delete(follower);
}

/** Calls `onTick` with the time on every tick while the calling view is shown. */
export function useTick(now: Clock, onTick: (time: number) => void): void {
  const follower = useRef<Follower>({ tick: onTick }).current;
  follower.tick = onTick;
  useLayoutEffect(() => follow(now, follower), [now, follower]);
}

/**
 * When a follower next has something to do: at `due`, worked out when it last looked, at `at`.
 */
export interface Schedule {
  due: number;
  at: number;
}

/**
 * Whether a tick at `time` must look again: its time has come, or the device's clock was set
 * back past the last look. Between its times a tick costs these two comparisons.
 */
export function isDue(schedule: Schedule, time: number): boolean {
  return time >= schedule.due || time < schedule.at;
}

/**
 * A value worked out from the clock each tick; the view is drawn again only when it changes
 * (by `Object.is`). Keep `compute` cheap: it runs every second.
 */
export function useClockedValue<T>(
  now: Clock,
  compute: (time: number) => T,
  inputs: readonly unknown[],
): T {
  return useClockedUntil(now, compute, nextTick, inputs);
}

const nextTick = (time: number) => time;

/**
 * A value worked out from the clock that can only change at known times: `changesAt(time)` is
 * the first time after `time` at which it may differ (`Infinity` for never). Between those
 * times a tick costs one comparison; the view is drawn again only when the value changes.
 */
export function useClockedUntil<T>(
  now: Clock,
  compute: (time: number) => T,
  changesAt: (time: number) => number,
  inputs: readonly unknown[],
): T {
  const [, redraw] = useState(0);
  const state = useRef<({ inputs: readonly unknown[]; value: T } & Schedule) | null>(null);
  const latest = useRef({ compute, changesAt });
  latest.current = { compute, changesAt };
  const held = state.current;
  const all = [now, ...inputs];
  if (held === null || !sameInputs(held.inputs, all)) {
    const time = now.peek();
    state.current = { inputs: all, value: compute(time), due: changesAt(time), at: time };
  }
  useTick(now, (time) => {
    const s = state.current;
    if (s === null || !isDue(s, time)) return;
    const value = latest.current.compute(time);
    s.due = latest.current.changesAt(time);
    s.at = time;
    if (!Object.is(value, s.value)) {
      s.value = value;
      redraw((n) => n + 1);
    }
  });
  return (state.current as { value: T }).value;
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/** The start of the minute `time` falls in. */
export const startOfMinute = (time: number) => Math.floor(time / 60_000) * 60_000;

/** The start of the next minute: for views that follow the clock by the minute. */
export const nextMinute = (time: number) => startOfMinute(time) + 60_000;
