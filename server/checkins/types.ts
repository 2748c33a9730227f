/** Armed check-ins one account may hold at once. */
export const maxArmedCheckins = 3;
/** Alerts one check-in may carry: one per circle. */
export const maxCheckinMessages = 5;
/** Pending reminders one account may hold. */
export const maxPendingReminders = 50;
/** Everything timed is gone a day after it was armed or scheduled. */
export const timedTtlMs = 24 * 3_600_000;
/** How far in the past a due time may lie (a phone's clock, a slow network). */
export const pastSlackMs = 60_000;
/** The longest grace between the prompt and the release, in check-in minutes. */
export const maxGraceMinutes = 15;

export type CheckinState = "armed" | "cancelled" | "released";

/** One sealed alert as the phone sends it. */
export interface SealedAlertInput {
  circleId: string;
  messageId: string;
  ciphertext: string;
}

/** A check-in as its owner sees it. */
export interface CheckinView {
  id: string;
  dueAt: number;
  releaseAt: number;
  state: CheckinState;
}

export interface CheckinRow {
  id: string;
  user_id: string;
  due_at: Date;
  release_at: Date;
  state: CheckinState;
}

export function toCheckinView(r: CheckinRow): CheckinView {
  return {
    id: r.id,
    dueAt: new Date(r.due_at).getTime(),
    releaseAt: new Date(r.release_at).getTime(),
    state: r.state,
  };
}
