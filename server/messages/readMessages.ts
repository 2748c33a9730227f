import type { Queryable } from "../db/db.ts";
import { type MessageRow, messageColumns, type SealedMessage, toSealedMessage } from "./types.ts";

export const readLimit = 500;

/**
 * The unexpired messages of every circle `userId` belongs to, after the
 * cursor `after`, oldest first. Membership is part of the query, so a member
 * who left or was removed reads nothing more of that circle.
 */
export async function readCircleMessages(
  db: Queryable,
  opts: { userId: string; after: number; now: number; limit?: number },
): Promise<SealedMessage[]> {
  const { rows } = await db.query<MessageRow>(
    `SELECT ${messageColumns} FROM circle_messages
      WHERE circle_id IN (SELECT circle_id FROM circle_memberships WHERE user_id = $1)
        AND seq > $2 AND expires_at > $3
      ORDER BY seq LIMIT $4`,
    [opts.userId, opts.after, new Date(opts.now), opts.limit ?? readLimit],
  );
  return rows.map(toSealedMessage);
}
