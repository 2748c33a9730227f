import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { type Clock, useFollower } from "../../app/clock.ts";
import { arcOffset } from "../../ui/ProgressRing.tsx";

export interface ArcFollow {
  /** The arc's circle, as drawn. */
  arc: RefObject<SVGCircleElement | null>;
  /** Its circumference, in the units of its dash. */
  circumference: number;
  /** The share of the circle drawn at a time. */
  fracAt: (time: number) => number;
  /** The class that sets a move at once instead of easing it. */
  stepClass: string;
  /** Hide the arc while nothing of it is drawn (a zero-length dash still draws its round cap). */
  hideEmpty?: boolean;
}

/**
 * Moves a ring's arc with the clock, straight on its element: a step of the clock draws nothing
 * else. The arc moves in steps (see `arcOffset`), so most ticks set nothing at all. The view
 * still draws the arc as it stands at each draw; a tick only carries it on from there.
 */
export function useArcFollow(now: Clock, follow: ArcFollow): void {
  const latest = useRef(follow);
  latest.current = follow;
  const s = useFollower(now, () => ({
    offset: Number.NaN,
    due: 0,
    at: 0,
    tick(time: number) {
      const { arc, circumference, fracAt, stepClass, hideEmpty } = latest.current;
      const el = arc.current;
      if (!el) return;
      const frac = fracAt(time);
      const offset = arcOffset(circumference, frac);
      this.at = time;
      this.due = nextStepAt(circumference, frac, fracAt(time + secondMs) - frac, time);
      if (Number.isNaN(this.offset)) this.offset = Number.parseFloat(el.style.strokeDashoffset);
      if (offset === this.offset) return;
      this.offset = offset;
      // Asking first: adding a class the element has still costs a style pass.
      if (!el.classList.contains(stepClass)) el.classList.add(stepClass);
      el.style.strokeDashoffset = String(offset);
      if (hideEmpty) el.style.opacity = frac > 0 ? "1" : "0";
    },
  }));
  // After each draw the element holds the draw's own offset: the next tick looks again.
  useLayoutEffect(() => {
    s.offset = Number.NaN;
    s.due = 0;
    s.at = 0;
  });
}

const secondMs = 1000;

/**
 * When an arc at `frac` that grows by `perSecond` a second moves its next step (see
 * `arcOffset`): the time its dash offset, halved, falls below the next half unit. An arc that
 * does not grow (a dose logged ahead, held at nothing) or is about to fill is checked every
 * tick; a full one never moves again.
 */
export function nextStepAt(
  circumference: number,
  frac: number,
  perSecond: number,
  time: number,
): number {
  if (frac >= 1) return Number.POSITIVE_INFINITY;
  if (!(frac > 0) || !(perSecond > 0) || frac + perSecond >= 1) return time;
  const halfSteps = Math.round((circumference * (1 - frac)) / 2);
  const fracAtStep = 1 - (2 * (halfSteps - 0.5)) / circumference;
  return Math.max(time, time + ((fracAtStep - frac) / perSecond) * secondMs);
}
