import { substanceCatalogue } from "./catalogue.ts";

export interface Dose {
  id: string;
  sub: string;
  amount: number;
  unit: string;
  takenAt: number;
  windowMin: number;
}

/**
 * "1.2ml": a dose's amount with its unit (the substance's when the dose has none).
 * A damaged amount shows nothing, its unit alone saying nothing either.
 */
export function amountText(dose: { amount: unknown; unit?: unknown }, fallbackUnit = ""): string {
  const { amount, unit } = dose;
  if (typeof amount !== "number" || !Number.isFinite(amount) || amount < 0) return "";
  return `${amount}${typeof unit === "string" && unit !== "" ? unit : fallbackUnit}`;
}

type DoseState = "critical" | "watch" | "safe";
export type OverallKey = DoseState | "clear";

export interface WindowState {
  elapsed: number;
  remaining: number;
  state: DoseState;
  cleared: boolean;
  frac: number;
}

export interface StateStyle {
  key: OverallKey;
  label: string;
  /** Colour role in the palette. */
  color: "teal" | "amber" | "red" | "clear";
}

export interface OverallState {
  counts: Record<DoseState, number>;
  state: StateStyle;
  active: Dose[];
}

export type NextToClear = WindowState & { d: Dose };

export interface Recommendation {
  tone: DoseState;
  headline: string;
  detail: string;
  actions: string[];
}

export const stateStyles: Record<OverallKey, StateStyle> = {
  safe: { key: "safe", label: "SAFE", color: "teal" },
  watch: { key: "watch", label: "WATCH", color: "amber" },
  critical: { key: "critical", label: "CRITICAL", color: "red" },
  clear: { key: "clear", label: "ALL CLEAR", color: "clear" },
};

const minuteMs = 60_000;
/** Minutes before a window's end at which it stops being critical. */
const criticalMinutes = 25;
/** Minutes after a window's end at which it counts as cleared. */
const clearedMinutes = 45;

export function windowState(dose: Dose, now: number): WindowState {
  // A damaged stored record must never give NaN: a window that is not a
  // number counts as already over, a start time that is not one as long ago.
  const windowMin = Number.isFinite(dose.windowMin) ? dose.windowMin : 0;
  // A start after `now` (the phone's clock set back) counts as taken now: never more than
  // the whole window remaining.
  const elapsed = Number.isFinite(dose.takenAt)
    ? Math.max(0, now - dose.takenAt) / minuteMs
    : Infinity;
  const remaining = windowMin - elapsed;
  const state: DoseState =
    remaining > criticalMinutes ? "critical" : remaining > 0 ? "watch" : "safe";
  const raw = elapsed / windowMin;
  const frac = Number.isNaN(raw) ? (remaining > 0 ? 0 : 1) : Math.min(1, Math.max(0, raw));
  return { elapsed, remaining, state, cleared: remaining < -clearedMinutes, frac };
}

/**
 * The first time at or after `now` at which the state of one of `doses` may change: a window
 * leaving its critical part, ending, or counting as cleared (`Infinity` when none will).
 * Between two such times every window keeps its state, so whatever follows only the states
 * (the overall state, the next window to clear, the interaction warnings) need not be worked
 * out again. A time equal to `now` means "check again on the next tick": at the very edge
 * the state is decided by `windowState` itself.
 */
export function nextChangeAt(doses: readonly Dose[], now: number): number {
  let next = Number.POSITIVE_INFINITY;
  for (const dose of doses) {
    if (!Number.isFinite(dose.takenAt)) continue;
    const windowMin = Number.isFinite(dose.windowMin) ? dose.windowMin : 0;
    const end = dose.takenAt + windowMin * minuteMs;
    for (const edge of [end - criticalMinutes * minuteMs, end, end + clearedMinutes * minuteMs]) {
      if (edge >= now && edge < next) next = edge;
    }
  }
  return next;
}

export function overallState(doses: readonly Dose[], now: number): OverallState {
  const counts = { safe: 0, watch: 0, critical: 0 };
  const active: Dose[] = [];
  for (const dose of doses) {
    const ws = windowState(dose, now);
    if (ws.cleared) continue;
    active.push(dose);
    counts[ws.state] += 1;
  }
  const key: OverallKey =
    counts.critical > 0
      ? "critical"
      : counts.watch > 0
        ? "watch"
        : counts.safe > 0
          ? "safe"
          : "clear";
  return { counts, state: stateStyles[key], active };
}

export function nextToClear(doses: readonly Dose[], now: number): NextToClear | undefined {
  let best: NextToClear | undefined;
  for (const d of doses) {
    const ws = windowState(d, now);
    if (ws.cleared || !(ws.remaining > 0)) continue;
    if (best === undefined || ws.remaining < best.remaining) best = { d, ...ws };
  }
  return best;
}

const phrases: Record<DoseState, string> = {
  critical: "Avoid redosing",
  watch: "Hold off — almost clear",
  safe: "Window cleared",
};

export function statusPhrase(ws: WindowState): string {
  return phrases[ws.state];
}

function activeDetail(next: NextToClear | undefined, fallback: string): string {
  if (!next) return fallback;
  const name = substanceCatalogue.get(next.d.sub)?.name ?? next.d.sub;
  return `${name} is still active — ${formatRemaining(next.remaining)} remaining`;
}

export function recommendation(
  overall: OverallState,
  next: NextToClear | undefined,
): Recommendation {
  switch (overall.state.key) {
    case "critical":
      return {
        tone: "critical",
        headline: "High-risk window active",
        detail: activeDetail(next, "A dose is still in its window"),
        actions: [
          "Do not redose — wait for the timer",
          "Stay near someone you trust",
          "Sip water and slow down",
        ],
      };
    case "watch":
      return {
        tone: "watch",
        headline: "Window easing — stay paced",
        detail: activeDetail(next, "Windows are clearing soon"),
        actions: [
          "Hold off redosing a little longer",
          "Keep water within reach",
          "Re-check in 15 minutes",
        ],
      };
    case "safe":
      return {
        tone: "safe",
        headline: "Lower-risk window",
        detail: "Windows cleared — check how you feel before any decision",
        actions: ["No timer is pushing you — take your time", "Log anything new right away"],
      };
    default:
      return {
        tone: "safe",
        headline: "Nothing to monitor",
        detail: "No active doses right now",
        actions: ["Tap + to log a dose and start a window"],
      };
  }
}

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

export function formatRemaining(minutes: number): string {
  const negative = minutes < 0;
  const total = Math.floor(Math.abs(minutes) * 60 + 0.5);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const body = h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
  return negative ? `+${body}` : body;
}

export function formatElapsed(minutes: number): string {
  const n = Math.floor(minutes + 0.5);
  if (!(n >= 1)) return "just now";
  if (n < 60) return `${n} min ago`;
  return `${Math.floor(n / 60)}h ${n % 60}m ago`;
}

export function formatClock(time: number = Date.now()): string {
  const date = new Date(time);
  const hours = date.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${h12}:${two(date.getMinutes())} ${hours >= 12 ? "PM" : "AM"}`;
}

export function nightStart(time: number): number {
  const date = new Date(time);
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 6, 0, 0, 0);
  if (start.getTime() > time) {
    // The previous calendar day at 06:00 local time, across any daylight-saving change.
    return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, 6, 0, 0, 0).getTime();
  }
  return start.getTime();
}
