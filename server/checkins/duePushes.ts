import type { BackendContext } from "../context.ts";
import { errorFields, log } from "../log.ts";

/** Told how late each piece of timed work went out (for the metrics). */
export type LateWatcher = (kind: "release" | "due" | "reminder", lateMs: number) => void;

// Pushes go out after the claim commits: a push service that fails or hangs
// never holds a row lock, and never undoes what was marked done.
function pushAfter(ctx: BackendContext, userId: string, payload: object): void {
  ctx.messaging.push
    .notifyUser(userId, JSON.stringify(payload))
    .catch((err) => log.warn(errorFields(err), "push failed"));
}

/**
 * Asks the owner's devices to check in for up to `limit` armed check-ins
 * whose due time has come, once each across all processes. Returns how many
 * were claimed.
 */
export async function pushDueCheckins(
  ctx: BackendContext,
  limit: number,
  late: LateWatcher = () => {},
): Promise<number> {
  const now = new Date(ctx.now());
  const { rows } = await ctx.db.query<{ id: string; user_id: string; due_at: Date }>(
    `UPDATE armed_checkins SET due_pushed_at = $1
      WHERE id IN (
        SELECT id FROM armed_checkins
         WHERE state = 'armed' AND due_pushed_at IS NULL AND due_at <= $1
         ORDER BY due_at LIMIT $2
         FOR UPDATE SKIP LOCKED)
      RETURNING id, user_id, due_at`,
    [now, limit],
  );
  for (const r of rows) {
    late("due", now.getTime() - new Date(r.due_at).getTime());
    pushAfter(ctx, r.user_id, { type: "checkin-due", id: r.id });
  }
  return rows.length;
}

/**
 * Sends up to `limit` reminders whose time has come to their account's
 * devices, once each across all processes; a sent reminder is gone.
 * Returns how many were claimed.
 */
export async function sendDueReminders(
  ctx: BackendContext,
  limit: number,
  late: LateWatcher = () => {},
): Promise<number> {
  const now = ctx.now();
  const { rows } = await ctx.db.query<{ user_id: string; tag: string; due_at: Date }>(
    `DELETE FROM scheduled_reminders
      WHERE (user_id, tag) IN (
        SELECT user_id, tag FROM scheduled_reminders
         WHERE state = 'pending' AND due_at <= $1
         ORDER BY due_at LIMIT $2
         FOR UPDATE SKIP LOCKED)
      RETURNING user_id, tag, due_at`,
    [new Date(now), limit],
  );
  for (const r of rows) {
    late("reminder", now - new Date(r.due_at).getTime());
    pushAfter(ctx, r.user_id, { type: "reminder", tag: r.tag });
  }
  return rows.length;
}
