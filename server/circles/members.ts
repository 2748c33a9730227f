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
  if (items.some((c) => !allowed.has(c))) throw new ApiError(400, "unknown column in select");
  return items;
}

interface Row {
  circle_id: string;
  user_id: string;
  role: string;
  display_name: string;
  share_level: string;
  joined_at: Date;
  name: string;
}

/**
 * Every membership row of every circle the caller belongs to, and no
 * other: the rule is part of the query itself. Oldest first.
 */
export async function readCircleMembers(
  ctx: BackendContext,
  userId: string,
  select: string[],
): Promise<Record<string, unknown>[]> {
  const { rows } = await ctx.db.query<Row>(
    `SELECT m.circle_id, m.user_id, m.role, m.display_name, m.share_level, m.joined_at, c.name
       FROM circle_memberships m JOIN circles c ON c.id = m.circle_id
      WHERE m.circle_id IN (SELECT circle_id FROM circle_memberships WHERE user_id = $1)
      ORDER BY m.joined_at, m.seq`,
    [userId],
  );
  return rows.map((r) => {
    const out: Record<string, unknown> = {};
    for (const c of select) {
      if (c === embedded) out.circles = { name: r.name };
      else if (c === "joined_at") out.joined_at = new Date(r.joined_at).toISOString();
      else out[c] = r[c as keyof Row];
    }
    return out;
  });
}
