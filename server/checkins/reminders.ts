import type { Caller } from "../auth/sessions.ts";
import { lockUser } from "../circles/procedures.ts";
import type { BackendContext } from "../context.ts";
import { checkinError } from "./errors.ts";
import { maxPendingReminders, pastSlackMs, timedTtlMs } from "./types.ts";

/** What a reminder's tag may be: opaque to the service, chosen by the phone. */
export const reminderTag = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * Schedules a push to the caller's devices at `dueAt`, or moves the one of
 * the same tag. Only the tag and the time are kept.
 */
export async function scheduleReminder(
  ctx: BackendContext,
  caller: Caller,
  input: { tag: string; dueAt: number },
): Promise<void> {
  if (!reminderTag.test(input.tag)) throw checkinError.invalid();
  const now = ctx.now();
  if (input.dueAt < now - pastSlackMs || input.dueAt > now + timedTtlMs) throw checkinError.time();
  await ctx.db.transaction(async (tx) => {
    // One change at a time per account, so two at once cannot pass the limit together.
    await lockUser(tx, caller.userId);
    const { rows } = await tx.query<{ n: number; known: boolean }>(
      `SELECT count(*)::int AS n, bool_or(tag = $2) AS known FROM scheduled_reminders
        WHERE user_id = $1 AND state = 'pending'`,
      [caller.userId, input.tag],
    );
    if (!rows[0].known && rows[0].n >= maxPendingReminders) throw checkinError.tooManyReminders();
    await tx.query(
      `INSERT INTO scheduled_reminders (user_id, tag, due_at, state, expires_at)
       VALUES ($1, $2, $3, 'pending', $4)
       ON CONFLICT (user_id, tag) DO UPDATE
         SET due_at = EXCLUDED.due_at, state = 'pending', expires_at = EXCLUDED.expires_at`,
      [caller.userId, input.tag, new Date(input.dueAt), new Date(now + timedTtlMs)],
    );
  });
  await ctx.messaging.wakeups.notify();
}

/** Drops the caller's reminder of that tag; an unknown tag is no error. */
export async function cancelReminder(
  ctx: BackendContext,
  caller: Caller,
  tag: string,
): Promise<void> {
  if (!reminderTag.test(tag)) throw checkinError.invalid();
  await ctx.db.query("DELETE FROM scheduled_reminders WHERE user_id = $1 AND tag = $2", [
    caller.userId,
    tag,
  ]);
}
