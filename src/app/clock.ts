import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";

/**
 * When a follower next has something to do: at `due`, worked out when it last looked, at `at`.
 */
export interface Schedule {
  due: number;
  at: number;
}

/**
 * One follower of a clock. A tick calls `tick` only when the follower is due (see `isDue`);
 * `tick` sets the next `due` and `at`. Keeping the schedule on the follower lets the clock skip
 * every follower with nothing to do without calling it.
 */
export interface Follower extends Schedule {
  tick: (time: number) => void;
}

/**
 * The root's one-second clock as the views read it: `time` is the time of the last tick, in
 * epoch milliseconds. Reading it draws nothing again: a tick only calls the clock's followers,
 * so it redraws none of the views under the root, only what a follower chooses to.
 *
 * Views that show the time use the forms below: `ClockText` for a text that ticks,
 * `useClockedValue` for a value worked out each tick that redraws only when it changes, and
 * `useClockedUntil` for a value that only changes at times known in advance (a window changing
 * state).
 */
export interface Clock {
  readonly time: number;
  /** Calls `follower` on every later tick, until the returned function is called. */
  follow(follower: Follower): () => void;
}

/** The clock the root owns and alone sets. */
export interface RootClock extends Clock {
  /** Sets the time and calls every follower with it, in one plain loop. */
  set(time: number): void;
}

export function createClock(start: number): RootClock {
  const followers = new Set<Follower>();
  // The followers as a plain list, made again only after one came or went: a tick walks it
  // with no iterator to allocate, every second all night.
  let list: Follower[] = [];
  let changed = false;
  let time = start;
  return {
    get time() {
      return time;
    },
    follow(follower) {
      followers.add(follower);
      changed = true;
      return () => {
        if (followers.delete(follower)) changed = true;
      };
    },
    set(next) {
      time = next;
      if (changed) {
        list = [...followers];
        changed = false;
      }
      const walked = list;
      for (let i = 0; i < walked.length; i++) {
        const f = walked[i];
        // One stopped by an earlier one during this tick is called no more.
        if ((next >= f.due || next < f.at) && (!changed || followers.has(f))) f.tick(next);
      }
    },
  };
}

/** The clock the root owns, made once. */
export function useRootClock(): RootClock {
  return useMemo(() => createClock(Date.now()), []);
}

/** A clock that stands at one time. */
export function fixedClock(time: number): Clock {
  return { time, follow: () => noop };
}

const noop = () => {};

/** Has `follower` follow `now` while the calling view is shown; the follower is made once. */
export function useFollower<F extends Follower>(now: Clock, make: () => F): F {
  const follower = useRef<F | null>(null);
  const f = follower.current ?? make();
  follower.current = f;
  useLayoutEffect(() => now.follow(f), [now, f]);
  return f;
}

/**
 * Whether a tick at `time` must look again: its time has come, or the device's clock was set
 * back past the last look. Between its times a tick costs these two comparisons. The clock
 * makes the same test before calling a follower.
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
  const state = useRef<{ inputs: readonly unknown[]; value: T } | null>(null);
  const latest = useRef({ compute, changesAt });
  latest.current = { compute, changesAt };
  const follower = useFollower(now, () => ({
    due: 0,
    at: 0,
    tick(time) {
      const s = state.current;
      if (s === null) return;
      const value = latest.current.compute(time);
      this.due = latest.current.changesAt(time);
      this.at = time;
      if (!Object.is(value, s.value)) {
        s.value = value;
        redraw((n) => n + 1);
      }
    },
  }));
  const held = state.current;
  const all = [now, ...inputs];
  if (held === null || !sameInputs(held.inputs, all)) {
    const time = now.time;
    state.current = { inputs: all, value: compute(time) };
    follower.due = changesAt(time);
    follower.at = time;
  }
  return (state.current as { value: T }).value;
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/** The start of the minute `time` falls in. */
export const startOfMinute = (time: number) => Math.floor(time / 60_000) * 60_000;

/** The start of the next minute: for views that follow the clock by the minute. */
export const nextMinute = (time: number) => startOfMinute(time) + 60_000;
