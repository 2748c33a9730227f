import type { ComponentChildren, Ref } from "preact";
import { useRef } from "preact/hooks";
import { palette, tint } from "./palette.ts";
import "./kit.css";

export interface ProgressRingProps {
  /** Share of the circle drawn, 0 to 1. */
  frac?: number;
  size?: number;
  stroke?: number;
  color?: string;
  track?: string;
  children?: ComponentChildren;
  /** The arc's circle, for a view that moves it with the clock between draws. */
  arcRef?: Ref<SVGCircleElement>;
}

/**
 * Dash offset of an arc over `frac` of a circle, in steps of two units.
 * Windows move their rings by a hair every second; stepping the offset lets
 * the arc (and its eased transition) change only every minute or so, instead
 * of animating every ring on the screen every second.
 */
export function arcOffset(circumference: number, frac: number): number {
  if (!(frac > 0)) return circumference;
  if (frac >= 1) return 0;
  return Math.min(circumference, Math.round((circumference * (1 - frac)) / 2) * 2);
}

/** The largest move of an arc that counts as one step of the clock rather than a jump. */
const clockStep = 2.5;

/**
 * Whether the arc's move to `offset` is one of the clock's small steps. Those are set at
 * once: easing each of them would keep the page drawing frames all night, as a dash offset is
 * animated on the main thread. Jumps (a new dose, a changed window, a state change) still ease.
 */
export function useArcStep(offset: number): boolean {
  const last = useRef<number | undefined>(undefined);
  const from = last.current;
  last.current = offset;
  return from !== undefined && Math.abs(offset - from) <= clockStep;
}

/** Geometry of the ring; the arc is a dash of the whole circumference pushed back by the rest. */
export function ringGeometry(frac: number, size: number, stroke: number) {
  const f = Number.isFinite(frac) ? Math.min(1, Math.max(0, frac)) : 0;
  const r = Math.max(0, (size - stroke) / 2);
  const circumference = 2 * Math.PI * r;
  return { frac: f, r, circumference, offset: arcOffset(circumference, f) };
}

export function ProgressRing({
  frac = 0,
  size = 56,
  stroke = 4,
  color = palette.teal,
  track = palette.line,
  children,
  arcRef,
}: ProgressRingProps) {
  const g = ringGeometry(frac, size, stroke);
  const step = useArcStep(g.offset);
  const c = size / 2;
  return (
    <div class="tv-ring" style={{ width: `${size}px`, height: `${size}px` }}>
      <svg
        class="tv-ring__svg"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <circle
          class="tv-ring__track"
          cx={c}
          cy={c}
          r={g.r}
          fill="none"
          stroke-width={stroke}
          style={{ stroke: track }}
        />
        <circle
          ref={arcRef}
          class={step ? "tv-ring__arc tv-ring__arc--step" : "tv-ring__arc"}
          cx={c}
          cy={c}
          r={g.r}
          fill="none"
          stroke-width={stroke}
          stroke-linecap="round"
          stroke-dasharray={`${g.circumference} ${g.circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
          style={{
            stroke: color,
            strokeDashoffset: g.offset,
            // A zero-length dash would still draw its round cap as a dot.
            opacity: g.frac > 0 ? 1 : 0,
            filter: `drop-shadow(0 0 4px ${tint(color, 60)})`,
          }}
        />
      </svg>
      {children != null && <div class="tv-ring__center">{children}</div>}
    </div>
  );
}
