import { type Dose, windowState } from "../../core/engine.ts";

/** One alert the server is asked to push, as this phone keeps it. */
export interface ScheduledReminder {
  /** Opaque to the server; random, so it says nothing of the dose. */
  token: string;
  /** The alert's own tag, the one the alert pass posts under. */
  tag: string;
  dueAt: number;
  kind: "window" | "checkin";
}

export type WantedReminder = Omit<ScheduledReminder, "token">;

/** The server holds reminders up to a day ahead, and at most this many per person. */
export const reminderHorizonMs = 24 * 3_600_000;
export const remindersMax = 50;
/** How long a pushed reminder is remembered after its time. */
export const rememberSentMs = 12 * 3_600_000;

/**
 * The alerts still to come: each running window's end and each check-in
 * reminder, with the tags the alert pass gives them; soonest first.
 */
export function wantedReminders(
  doses: readonly Dose[],
  now: number,
  reminderDue: (doseId: string) => number,
): WantedReminder[] {
  const wanted: WantedReminder[] = [];
  for (const d of doses) {
    const w = windowState(d, now);
    if (w.remaining > 0) {
      const end = d.takenAt + d.windowMin * 60_000;
      wanted.push({ tag: `clear_${d.id}`, dueAt: end, kind: "window" });
    }
    const due = reminderDue(d.id);
    if (due > now) wanted.push({ tag: `remind_${d.id}_${due}`, dueAt: due, kind: "checkin" });
  }
  return wanted
    .filter((r) => r.dueAt - now <= reminderHorizonMs)
    .sort((a, b) => a.dueAt - b.dueAt)
    .slice(0, remindersMax);
}

/**
 * What to ask of the server to go from what it holds to what is wanted: a
 * changed due time is a new schedule under the same token; a reminder no
 * longer wanted is called off, unless its time has passed (it went out, and
 * is remembered for a while).
 */
export function planReminders(
  held: readonly ScheduledReminder[],
  wanted: readonly WantedReminder[],
  now: number,
  newToken: () => string,
): { schedule: ScheduledReminder[]; cancel: ScheduledReminder[]; next: ScheduledReminder[] } {
  const byTag = new Map(held.map((r) => [r.tag, r]));
  const schedule: ScheduledReminder[] = [];
  const next: ScheduledReminder[] = [];
  for (const w of wanted) {
    const before = byTag.get(w.tag);
    byTag.delete(w.tag);
    if (before && before.dueAt === w.dueAt) {
      next.push(before);
      continue;
    }
    const r = { ...w, token: before?.token ?? newToken() };
    schedule.push(r);
    next.push(r);
  }
  const rest = [...byTag.values()];
  const cancel = rest.filter((r) => r.dueAt > now);
  // One that went out is remembered a while, so the open app knows not to post it again.
  const sent = rest.filter((r) => r.dueAt <= now && now - r.dueAt < rememberSentMs);
  return { schedule, cancel, next: [...next, ...sent] };
}
