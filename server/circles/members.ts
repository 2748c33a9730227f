import type { BackendContext } from "../context.ts";
import { ApiError } from "../errors.ts";

const columns = [
  "circle_id",
  "user_id",
  "role",
  "display_name",
  "share_level",
  "joined_at",
] as const;
const embedded = "circles(name)";

/** The columns asked for, each one of those the table offers; anything else is refused. */
export function parseSelect(select: string | undefined): string[] {
  const items = (select ?? "*").split(",").map((s) => s.trim().replace(/\s+/g, ""));
  if (items.length === 1 && items[0] === "*") return [...columns];
  const allowed = new Set<string>([...columns, embedded]);
  if (items.some((c) => !allowed.has(c))) throw new ApiError("unknown_column");
  return items;
}

interface Row {
  circle_id: string | null;
  user_id: string;
  role: string;
  display_name: string;
  share_level: string;
  joined_at: Date;
  name: string;
}

/**
 * Every membership row of every circle the caller belongs to, and no
 * other: the rule is part of the query itself. Oldest first. The session
 * check rides in the same statement (one round trip per read): no row at
 * all means the session is over, a row without a circle that there is none.
 */
export async function readCircleMembers(
  ctx: BackendContext,
  caller: { userId: string; sessionId: string },
  select: string[],
): Promise<Record<string, unknown>[]> {
  const { rows } = await ctx.db.query<Row>(
    `SELECT m.circle_id, m.user_id, m.role, m.display_name, m.share_level, m.joined_at, m.name
       FROM sessions s
       LEFT JOIN LATERAL (
         SELECT m.circle_id, m.user_id, m.role, m.display_name, m.share_level, m.joined_at, m.seq, c.name
           FROM circle_memberships m JOIN circles c ON c.id = m.circle_id
          WHERE m.circle_id IN (SELECT circle_id FROM circle_memberships WHERE user_id = s.user_id)
       ) m ON true
      WHERE s.id = $1 AND s.user_id = $2 AND s.revoked_at IS NULL AND s.expires_at > $3
      ORDER BY m.joined_at, m.seq`,
    [caller.sessionId, caller.userId, new Date(ctx.now())],
  );
  if (rows.length === 0) throw new ApiError("signed_out");
  return rows
    .filter((r) => r.circle_id !== null)
    .map((r) => {
      const out: Record<string, unknown> = {};
      for (const c of select) {
        if (c === embedded) out.circles = { name: r.name };
        else if (c === "joined_at") out.joined_at = new Date(r.joined_at).toISOString();
        else out[c] = r[c as keyof Row];
      }
      return out;
    });
}
