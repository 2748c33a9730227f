import type { Queryable } from "../db/db.ts";

/** The earliest time any timed work falls due (epoch ms), or null when there is none. */
export async function nextDueAt(db: Queryable): Promise<number | null> {
  const { rows } = await db.query<{ next: Date | null }>(
    `SELECT least(
       (SELECT min(release_at) FROM armed_checkins WHERE state = 'armed'),
       (SELECT min(due_at) FROM armed_checkins WHERE state = 'armed' AND due_pushed_at IS NULL),
       (SELECT min(due_at) FROM scheduled_reminders WHERE state = 'pending')
     ) AS next`,
  );
  const next = rows[0]?.next;
  return next ? new Date(next).getTime() : null;
}
