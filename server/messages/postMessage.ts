import { hourMs, rateLimit } from "../auth/rateLimit.ts";
import type { Caller } from "../auth/sessions.ts";
import type { BackendContext } from "../context.ts";
import { ApiError } from "../errors.ts";
import { errorFields, log } from "../log.ts";
import { messageError } from "./errors.ts";
import {
  type MessageRow,
  maxCiphertextBytes,
  messageColumns,
  messageTtlMs,
  minCiphertextBytes,
  type SealedMessage,
  toSealedMessage,
} from "./types.ts";

/** How far a sender's clock may be from ours; the time is part of what was sealed. */
export const clockSlackMs = 60 * 60_000;

export const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export interface PostInput {
  circleId: string;
  id: string;
  kind: "alert" | "note";
  sentAt: number;
  ciphertext: string;
}

/** The size of a sealed body; refuses what is not base64url or outside the limits. */
export function sealedBytes(ciphertext: string): number {
  if (!/^[A-Za-z0-9_-]+$/.test(ciphertext)) throw messageError.sealed();
  const bytes = Buffer.from(ciphertext, "base64url").length;
  if (bytes > maxCiphertextBytes) throw messageError.tooLarge();
  if (bytes < minCiphertextBytes) throw messageError.sealed();
  return bytes;
}

/**
 * Stores one sealed message from a member of its circle and hands it to the
 * bus. The same id sent again by the same sender (a retry after a lost
 * answer) is stored once and not delivered twice.
 */
export async function postCircleMessage(
  ctx: BackendContext,
  caller: Caller,
  input: PostInput,
): Promise<{ message: SealedMessage; fresh: boolean }> {
  if (!uuidForm.test(input.circleId)) throw messageError.notMember();
  if (!uuidForm.test(input.id)) throw messageError.sealed();
  sealedBytes(input.ciphertext);
  const now = ctx.now();
  if (Math.abs(input.sentAt - now) > clockSlackMs) throw messageError.time();

  const member = await ctx.db.query(
    "SELECT 1 FROM circle_memberships WHERE circle_id = $1 AND user_id = $2",
    [input.circleId, caller.userId],
  );
  if (member.rows.length === 0) throw messageError.notMember();

  try {
    await rateLimit(ctx.db, {
      kind: "circle-message",
      key: caller.userId,
      limit: ctx.config.messagesPerHour,
      windowMs: hourMs,
      now,
    });
  } catch (err) {
    if (err instanceof ApiError && err.status === 429) throw messageError.tooMany();
    throw err;
  }

  const inserted = await ctx.db.query<MessageRow>(
    `INSERT INTO circle_messages (id, circle_id, sender_id, kind, sent_at, expires_at, ciphertext)
     VALUES ($1, $2, $3, $4, $5, $6, $7)
     ON CONFLICT (id) DO NOTHING
     RETURNING ${messageColumns}`,
    [
      input.id,
      input.circleId,
      caller.userId,
      input.kind,
      new Date(input.sentAt),
      new Date(now + messageTtlMs),
      input.ciphertext,
    ],
  );
  if (inserted.rows[0]) {
    const message = toSealedMessage(inserted.rows[0]);
    await ctx.messaging.bus.publish(message);
    if (message.kind === "alert") {
      // The answer does not wait for push services; failures stay in the log.
      ctx.messaging.push
        .alertCircle(message.circle_id, caller.userId)
        .catch((err) => log.error(errorFields(err), "push fan-out failed"));
    }
    return { message, fresh: true };
  }
  const earlier = await ctx.db.query<MessageRow>(
    `SELECT ${messageColumns} FROM circle_messages WHERE id = $1`,
    [input.id],
  );
  const row = earlier.rows[0];
  if (!row || row.sender_id !== caller.userId || row.circle_id !== input.circleId) {
    throw messageError.idTaken();
  }
  return { message: toSealedMessage(row), fresh: false };
}
