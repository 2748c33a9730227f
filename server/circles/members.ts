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

// Each column as the app reads it; joined_at in the form of Date#toISOString.
const jsonFields: Record<string, string> = {
  circle_id: "'circle_id', m.circle_id",
  user_id: "'user_id', m.user_id",
  role: "'role', m.role",
  display_name: "'display_name', m.display_name",
  share_level: "'share_level', m.share_level",
  joined_at: `'joined_at', to_char(m.joined_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`,
  [embedded]: "'circles', json_build_object('name', m.name)",
};

// One statement per set of columns (at most 2^7), each prepared once per connection.
const statements = new Map<string, string>();
function statementFor(select: string[]): string {
  const chosen = [...columns, embedded].filter((c) => select.includes(c));
  const key = chosen.join(",");
  let sql = statements.get(key);
  if (!sql) {
    sql = `SELECT coalesce(
               json_agg(json_build_object(${chosen.map((c) => jsonFields[c]).join(", ")})
                        ORDER BY m.joined_at, m.seq) FILTER (WHERE m.circle_id IS NOT NULL),
               '[]')::text AS members
         FROM sessions s
         LEFT JOIN LATERAL (
           SELECT m.circle_id, m.user_id, m.role, m.display_name, m.share_level, m.joined_at, m.seq, c.name
             FROM circle_memberships m JOIN circles c ON c.id = m.circle_id
            WHERE m.circle_id IN (SELECT circle_id FROM circle_memberships WHERE user_id = s.user_id)
         ) m ON true
        WHERE s.id = $1 AND s.user_id = $2 AND s.revoked_at IS NULL AND s.expires_at > $3
        GROUP BY s.id`;
    statements.set(key, sql);
  }
  return sql;
}

/**
 * Every membership row of every circle the caller belongs to, and no
 * other: the rule is part of the query itself. Oldest first, as the JSON
 * text of the answer, which the database writes. The session check rides
 * in the same statement (one round trip per read): no row at all means the
 * session is over.
 */
export async function readCircleMembers(
  ctx: BackendContext,
  caller: { userId: string; sessionId: string },
  select: string[],
): Promise<string> {
  const { rows } = await ctx.db.query<{ members: string }>(statementFor(select), [
    caller.sessionId,
    caller.userId,
    new Date(ctx.now()),
  ]);
  if (rows.length === 0) throw new ApiError("signed_out");
  return rows[0].members;
}
