import type { Caller } from "../auth/sessions.ts";
import { lockUser } from "../circles/procedures.ts";
import type { BackendContext } from "../context.ts";
import type { Queryable } from "../db/db.ts";
import { sealedBytes, uuidForm } from "../messages/postMessage.ts";
import { checkinError } from "./errors.ts";
import {
  type CheckinRow,
  type CheckinView,
  maxArmedCheckins,
  maxCheckinMessages,
  maxGraceMinutes,
  pastSlackMs,
  type SealedAlertInput,
  timedTtlMs,
  toCheckinView,
} from "./types.ts";

export interface ArmInput {
  id: string;
  dueAt: number;
  releaseAt: number;
  messages: SealedAlertInput[];
}

/** Refuses a list of sealed alerts that is malformed, repeats a circle or id, or is not sealed. */
export function checkAlerts(messages: SealedAlertInput[]): void {
  if (messages.length < 1 || messages.length > maxCheckinMessages) throw checkinError.invalid();
  for (const m of messages) {
    if (!uuidForm.test(m.circleId)) throw checkinError.notMember();
    if (!uuidForm.test(m.messageId)) throw checkinError.invalid();
    sealedBytes(m.ciphertext);
  }
  const distinct = (key: (m: SealedAlertInput) => string) =>
    new Set(messages.map(key)).size === messages.length;
  if (!distinct((m) => m.circleId) || !distinct((m) => m.messageId)) throw checkinError.invalid();
}

function checkTimes(input: ArmInput, now: number, minuteMs: number): void {
  const { dueAt, releaseAt } = input;
  if (dueAt < now - pastSlackMs) throw checkinError.time();
  if (releaseAt <= dueAt || releaseAt - dueAt > maxGraceMinutes * minuteMs) {
    throw checkinError.time();
  }
  if (releaseAt > now + timedTtlMs) throw checkinError.time();
}

async function existing(db: Queryable, id: string): Promise<CheckinRow | undefined> {
  const { rows } = await db.query<CheckinRow>(
    "SELECT id, user_id, due_at, release_at, state FROM armed_checkins WHERE id = $1",
    [id],
  );
  return rows[0];
}

/** The check-in as it stands when the same owner arms it again; anyone else's id is taken. */
function retried(row: CheckinRow, caller: Caller): CheckinView {
  if (row.user_id !== caller.userId) throw checkinError.idTaken();
  return toCheckinView(row);
}

const uniqueViolation = "23505";

/**
 * Stores a check-in with its alerts, sealed in advance, one per circle the
 * caller is in. Arming the same id again (a retry after a lost answer)
 * answers the check-in as it stands and changes nothing.
 */
export async function armCheckin(
  ctx: BackendContext,
  caller: Caller,
  input: ArmInput,
): Promise<CheckinView> {
  if (!uuidForm.test(input.id)) throw checkinError.invalid();
  checkAlerts(input.messages);
  const earlier = await existing(ctx.db, input.id);
  if (earlier) return retried(earlier, caller);
  const now = ctx.now();
  checkTimes(input, now, ctx.config.checkinMinuteMs);

  let view: CheckinView;
  try {
    view = await ctx.db.transaction(async (tx) => {
      // One arming at a time per account, so two at once cannot pass the limit together.
      await lockUser(tx, caller.userId);
      const again = await existing(tx, input.id);
      if (again) return retried(again, caller);

      const circleIds = input.messages.map((m) => m.circleId);
      const member = await tx.query<{ n: number }>(
        `SELECT count(*)::int AS n FROM circle_memberships
          WHERE user_id = $1 AND circle_id = ANY($2::uuid[])`,
        [caller.userId, circleIds],
      );
      if (member.rows[0].n !== circleIds.length) throw checkinError.notMember();

      const armed = await tx.query<{ n: number }>(
        `SELECT count(*)::int AS n FROM armed_checkins
          WHERE user_id = $1 AND state = 'armed' AND expires_at > $2`,
        [caller.userId, new Date(now)],
      );
      if (armed.rows[0].n >= maxArmedCheckins) throw checkinError.tooMany();

      const messageIds = input.messages.map((m) => m.messageId);
      const taken = await tx.query(
        `SELECT 1 FROM circle_messages WHERE id = ANY($1::uuid[])
         UNION ALL
         SELECT 1 FROM armed_checkin_messages WHERE message_id = ANY($1::uuid[])
         LIMIT 1`,
        [messageIds],
      );
      if (taken.rows.length > 0) throw checkinError.idTaken();

      const { rows } = await tx.query<CheckinRow>(
        `INSERT INTO armed_checkins (id, user_id, due_at, release_at, state, created_at, expires_at)
         VALUES ($1, $2, $3, $4, 'armed', $5, $6)
         RETURNING id, user_id, due_at, release_at, state`,
        [
          input.id,
          caller.userId,
          new Date(input.dueAt),
          new Date(input.releaseAt),
          new Date(now),
          new Date(now + timedTtlMs),
        ],
      );
      await tx.query(
        `INSERT INTO armed_checkin_messages (checkin_id, circle_id, message_id, ciphertext)
         SELECT $1, c, m, t FROM unnest($2::uuid[], $3::uuid[], $4::text[]) AS a(c, m, t)`,
        [input.id, circleIds, messageIds, input.messages.map((m) => m.ciphertext)],
      );
      return toCheckinView(rows[0]);
    });
  } catch (err) {
    // Another arming took the same check-in or message id between our checks and the insert.
    if ((err as { code?: string }).code !== uniqueViolation) throw err;
    const row = await existing(ctx.db, input.id);
    if (row) return retried(row, caller);
    throw checkinError.idTaken();
  }
  await ctx.messaging.wakeups.notify();
  return view;
}
