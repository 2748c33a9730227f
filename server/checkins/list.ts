import type { Caller } from "../auth/sessions.ts";
import type { BackendContext } from "../context.ts";
import { type CheckinRow, type CheckinView, toCheckinView } from "./types.ts";

export interface CheckinListItem extends CheckinView {
  circleIds: string[];
}

/** The caller's check-ins that have not expired, newest first, with the circles each alerts. */
export async function listCheckins(
  ctx: BackendContext,
  caller: Caller,
): Promise<CheckinListItem[]> {
  const { rows } = await ctx.db.query<CheckinRow & { circle_ids: string[] | null }>(
    `SELECT c.id, c.user_id, c.due_at, c.release_at, c.state,
            (SELECT json_agg(m.circle_id ORDER BY m.circle_id) FROM armed_checkin_messages m
              WHERE m.checkin_id = c.id) AS circle_ids
       FROM armed_checkins c
      WHERE c.user_id = $1 AND c.expires_at > $2
      ORDER BY c.created_at DESC, c.release_at DESC`,
    [caller.userId, new Date(ctx.now())],
  );
  return rows.map((r) => ({ ...toCheckinView(r), circleIds: r.circle_ids ?? [] }));
}
