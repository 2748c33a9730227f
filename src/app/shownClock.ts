import type { RefObject } from "preact";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { watchOnScreen } from "../platform/onScreen.ts";
import { type Clock, createClock, type Follower } from "./clock.ts";

/**
 * A clock for one part of a screen that ticks only while that part is in view: its followers
 * (countdown texts, ring arcs, state changes) are left alone while it is out of view, and
 * catch up at once when it comes back. Its time is always its parent's, so a part drawn out of
 * view still draws the right time.
 */
export interface ShownClock extends Clock {
  /** Follows the parent clock while `shown`; coming into view catches up first. */
  show(shown: boolean): void;
  /** Stops following the parent for good. */
  stop(): void;
}

export function createShownClock(parent: Clock): ShownClock {
  const inner = createClock(parent.time);
  const relay: Follower = {
    due: 0,
    at: 0,
    tick: (time) => inner.set(time),
  };
  let unfollow: (() => void) | null = null;
  return {
    get time() {
      return parent.time;
    },
    follow: (follower) => inner.follow(follower),
    show(shown) {
      if (shown === (unfollow !== null)) return;
      if (shown) {
        inner.set(parent.time);
        unfollow = parent.follow(relay);
      } else {
        unfollow?.();
        unfollow = null;
      }
    },
    stop() {
      this.show(false);
    },
  };
}

/** Marks a part out of view, so its style can stop what moves in it (the critical pulse). */
export const awayAttribute = "data-away";

/**
 * Marks `ref`'s element with `data-away` while it is out of view of the screen that scrolls
 * it, and tells `onShown` of each change.
 */
export function useAwayMark(
  ref: RefObject<Element | null>,
  onShown: (shown: boolean) => void = () => {},
): void {
  const latest = useRef(onShown);
  latest.current = onShown;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return watchOnScreen(el, el.closest("[data-screen]"), (shown) => {
      latest.current(shown);
      el.toggleAttribute(awayAttribute, !shown);
    });
  }, [ref]);
}

/**
 * A clock for the part of a screen drawn in `ref`'s element: it ticks while that element is in
 * view of the screen that scrolls it, and the element carries `data-away` while it is not.
 */
export function useShownClock(now: Clock, ref: RefObject<Element | null>): Clock {
  const clock = useMemo(() => createShownClock(now), [now]);
  useLayoutEffect(() => {
    clock.show(true);
    return () => clock.stop();
  }, [clock]);
  useAwayMark(ref, (shown) => clock.show(shown));
  return clock;
}
