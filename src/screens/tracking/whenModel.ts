import { nightStart } from "../../core/engine.ts";

/** When a dose was taken, as chosen: minutes before now (0 is now), a time of day, or a moment. */
export type When = { ago: number } | { clock: string } | { at: number };

/** The "minutes ago" choices besides "Now". */
export const agoChoices = [10, 20, 30, 60] as const;

const minuteMs = 60_000;

/** "23:40": the local time of day of `at`, as a time field holds it. */
export function clockValue(at: number): string {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/** The latest moment at or before `now` that reads `hhmm` on the local clock; null if unreadable. */
function lastClockTime(hhmm: string, now: number): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(hhmm);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  const d = new Date(now);
  const today = new Date(d.getFullYear(), d.getMonth(), d.getDate(), Number(m[1]), Number(m[2]));
  if (today.getTime() <= now) return today.getTime();
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() - 1,
    Number(m[1]),
    Number(m[2]),
  ).getTime();
}

/**
 * The time taken that `when` stands for at `now`, within the current night: never after `now`,
 * never before the night's start. Null when it falls outside.
 */
export function takenAtOf(when: When, now: number): number | null {
  let at: number | null;
  if ("ago" in when) at = now - when.ago * minuteMs;
  else if ("clock" in when) at = lastClockTime(when.clock, now);
  else at = when.at;
  if (at === null || !Number.isFinite(at) || at > now || at < nightStart(now)) return null;
  return at;
}

/** Whether "n minutes ago" still lies in the current night. */
export function agoAllowed(minutes: number, now: number): boolean {
  return now - minutes * minuteMs >= nightStart(now);
}
