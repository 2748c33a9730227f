import type { BackendContext } from "../context.ts";
import { errorFields, log } from "../log.ts";
import {
  type MessageRow,
  messageColumns,
  messageTtlMs,
  type SealedMessage,
  toSealedMessage,
} from "../messages/types.ts";
import type { LateWatcher } from "./duePushes.ts";

/**
 * Releases up to `limit` armed check-ins whose release time has come: each
 * sealed alert becomes a circle message, sent by the owner at the release
 * time, in every circle the owner is still in; a circle the owner left, or
 * was removed from, gets nothing. Rows another process holds are skipped, so
 * each check-in is released once however many processes run this. The
 * messages go to live readers and push only after the commit. Returns how
 * many check-ins were claimed.
 */
export async function releaseDueCheckins(
  ctx: BackendContext,
  limit: number,
  late: LateWatcher = () => {},
): Promise<number> {
  const now = ctx.now();
  const { claimed, messages } = await ctx.db.transaction(async (tx) => {
    const due = await tx.query<{ id: string; release_at: Date }>(
      `SELECT id, release_at FROM armed_checkins
        WHERE state = 'armed' AND release_at <= $1
        ORDER BY release_at LIMIT $2
        FOR UPDATE SKIP LOCKED`,
      [new Date(now), limit],
    );
    const ids = due.rows.map((r) => r.id);
    for (const r of due.rows) late("release", now - new Date(r.release_at).getTime());
    if (ids.length === 0) return { claimed: 0, messages: [] as SealedMessage[] };
    const inserted = await tx.query<MessageRow>(
      `INSERT INTO circle_messages (id, circle_id, sender_id, kind, sent_at, expires_at, ciphertext)
       SELECT m.message_id, m.circle_id, c.user_id, 'alert', c.release_at, $2, m.ciphertext
         FROM armed_checkin_messages m
         JOIN armed_checkins c ON c.id = m.checkin_id
         JOIN circle_memberships cm ON cm.circle_id = m.circle_id AND cm.user_id = c.user_id
        WHERE m.checkin_id = ANY($1::uuid[])
        ORDER BY c.release_at, m.message_id
       ON CONFLICT (id) DO NOTHING
       RETURNING ${messageColumns}`,
      [ids, new Date(now + messageTtlMs)],
    );
    await tx.query(
      `UPDATE armed_checkins SET state = 'released', released_at = $2 WHERE id = ANY($1::uuid[])`,
      [ids, new Date(now)],
    );
    return { claimed: ids.length, messages: inserted.rows.map(toSealedMessage) };
  });
  for (const message of messages) {
    // Exactly like a posted alert: live readers in every process, then push.
    await ctx.messaging.bus
      .publish(message)
      .catch((err) => log.error(errorFields(err), "release fan-out failed"));
    ctx.messaging.push
      .alertCircle(message.circle_id, message.sender_id)
      .catch((err) => log.warn(errorFields(err), "push fan-out failed"));
  }
  return claimed;
}
