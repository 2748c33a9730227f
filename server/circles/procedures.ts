import { z } from "zod";
import { hashToken } from "../auth/secrets.ts";
import { announceEnded, type Caller } from "../auth/sessions.ts";
import type { BackendContext } from "../context.ts";
import type { Queryable } from "../db/db.ts";
import { ApiError } from "../errors.ts";
import { circleError } from "./errors.ts";

export const maxMembers = 8;
export const maxCircles = 5;
const maxOpenInvites = 10;
const inviteMs = 48 * 3_600_000;

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

// Invisible format characters (bidirectional overrides and isolates, marks, zero-width
// spaces) make a name show other than it reads; the joiners stay, as emoji sequences and
// some scripts need them.
const hiddenFormat = /\p{Cf}/u;
const joiners = /[\u200c\u200d]/gu;

/** Names are trimmed; 1 to 40 characters remain, or the call fails. */
function circleName(raw: string): string {
  const name = raw.trim();
  if ([...name].length < 1 || [...name].length > 40) throw circleError.name();
  if (hiddenFormat.test(name.replace(joiners, ""))) throw circleError.name();
  return name;
}

function circleId(raw: string): string {
  if (!uuidForm.test(raw)) throw circleError.notFound();
  return raw;
}

/**
 * Takes `userId` out of a locked circle: counters down, the circle deleted
 * when nobody is left, else the longest-standing member made owner when the
 * owner went.
 */
async function departCircle(tx: Queryable, cid: string, userId: string): Promise<boolean> {
  const gone = await tx.query<{ role: string }>(
    "DELETE FROM circle_memberships WHERE circle_id = $1 AND user_id = $2 RETURNING role",
    [cid, userId],
  );
  if (gone.rows.length === 0) return false;
  await tx.query("UPDATE users SET circle_count = circle_count - 1 WHERE id = $1", [userId]);
  const left = await tx.query<{ member_count: number }>(
    "UPDATE circles SET member_count = member_count - 1 WHERE id = $1 RETURNING member_count",
    [cid],
  );
  if (left.rows[0].member_count === 0) {
    await tx.query("DELETE FROM circles WHERE id = $1", [cid]);
  } else if (gone.rows[0].role === "owner") {
    await tx.query(
      `UPDATE circle_memberships SET role = 'owner'
        WHERE circle_id = $1 AND user_id = (
          SELECT user_id FROM circle_memberships WHERE circle_id = $1
           ORDER BY joined_at, seq LIMIT 1)`,
      [cid],
    );
  }
  return true;
}

/**
 * Every procedure takes its locks in one order: the user rows it changes
 * first, then circles (in id order when several), then the circle's invites
 * and memberships. No two transactions can then wait on each other, and an
 * account deletion cannot slip between a join's checks and its writes.
 */
export async function lockUser(tx: Queryable, userId: string): Promise<void> {
  const { rows } = await tx.query("SELECT id FROM users WHERE id = $1 FOR UPDATE", [userId]);
  // The account was deleted while this request waited.
  if (rows.length === 0) throw new ApiError("signed_out");
}

/** Locks the circle row when the caller is a member of it; else "circle not found". */
async function lockMemberCircle(tx: Queryable, cid: string, userId: string): Promise<string> {
  await tx.query("SELECT id FROM circles WHERE id = $1 FOR UPDATE", [cid]);
  const { rows } = await tx.query<{ role: string }>(
    "SELECT role FROM circle_memberships WHERE circle_id = $1 AND user_id = $2",
    [cid, userId],
  );
  if (!rows[0]) throw circleError.notFound();
  return rows[0].role;
}

const name = z.string().max(400);
const id = z.string().max(100);

interface Procedure<S extends z.ZodType> {
  params: S;
  run(ctx: BackendContext, caller: Caller, params: z.infer<S>): Promise<unknown>;
}
const procedure = <S extends z.ZodType>(p: Procedure<S>) => p;

/** The remote procedures the app calls, by name, with their named parameters. */
export const procedures = {
  create_circle: procedure({
    params: z.object({ p_name: name, p_display_name: name }),
    async run(ctx, caller, p) {
      const circle = circleName(p.p_name);
      const display = circleName(p.p_display_name);
      const cid = crypto.randomUUID();
      const now = new Date(ctx.now());
      await ctx.db.transaction(async (tx) => {
        await lockUser(tx, caller.userId);
        const counted = await tx.query(
          "UPDATE users SET circle_count = circle_count + 1 WHERE id = $1 AND circle_count < $2 RETURNING id",
          [caller.userId, maxCircles],
        );
        if (counted.rows.length === 0) throw circleError.tooMany();
        await tx.query(
          "INSERT INTO circles (id, name, member_count, created_at) VALUES ($1, $2, 1, $3)",
          [cid, circle, now],
        );
        await tx.query(
          `INSERT INTO circle_memberships (circle_id, user_id, role, display_name, joined_at)
           VALUES ($1, $2, 'owner', $3, $4)`,
          [cid, caller.userId, display, now],
        );
      });
      return cid;
    },
  }),

  join_circle: procedure({
    params: z.object({ p_token: id, p_display_name: name }),
    async run(ctx, caller, p) {
      const display = circleName(p.p_display_name);
      if (!/^[0-9a-f]{36}$/.test(p.p_token)) throw circleError.invite();
      const now = new Date(ctx.now());
      const tokenHash = hashToken(p.p_token);
      return ctx.db.transaction(async (tx) => {
        await lockUser(tx, caller.userId);
        // Which circle, unlocked; then the circle, then the invite checked again under its lock.
        const found = await tx.query<{ circle_id: string }>(
          "SELECT circle_id FROM circle_invites WHERE token_hash = $1",
          [tokenHash],
        );
        const cid = found.rows[0]?.circle_id;
        if (!cid) throw circleError.invite();
        await tx.query("SELECT id FROM circles WHERE id = $1 FOR UPDATE", [cid]);
        const invite = await tx.query(
          `SELECT 1 FROM circle_invites
            WHERE token_hash = $1 AND circle_id = $2 AND used_at IS NULL AND expires_at > $3 FOR UPDATE`,
          [tokenHash, cid, now],
        );
        if (invite.rows.length === 0) throw circleError.invite();
        const already = await tx.query(
          "SELECT 1 FROM circle_memberships WHERE circle_id = $1 AND user_id = $2",
          [cid, caller.userId],
        );
        // A member opening an invite to their own circle: nothing to do, the invite stays open.
        if (already.rows.length > 0) return cid;
        const room = await tx.query(
          "UPDATE circles SET member_count = member_count + 1 WHERE id = $1 AND member_count < $2 RETURNING id",
          [cid, maxMembers],
        );
        if (room.rows.length === 0) throw circleError.full();
        const counted = await tx.query(
          "UPDATE users SET circle_count = circle_count + 1 WHERE id = $1 AND circle_count < $2 RETURNING id",
          [caller.userId, maxCircles],
        );
        if (counted.rows.length === 0) throw circleError.tooMany();
        await tx.query(
          `INSERT INTO circle_memberships (circle_id, user_id, role, display_name, joined_at)
           VALUES ($1, $2, 'member', $3, $4)`,
          [cid, caller.userId, display, now],
        );
        await tx.query("UPDATE circle_invites SET used_at = $2 WHERE token_hash = $1", [
          tokenHash,
          now,
        ]);
        return cid;
      });
    },
  }),

  create_circle_invite: procedure({
    params: z.object({ p_circle_id: id }),
    async run(ctx, caller, p) {
      const cid = circleId(p.p_circle_id);
      // 144 random bits as 36 lower-case hex characters; only the hash is kept.
      const token = ctx.random.bytes(18).toString("hex");
      const now = ctx.now();
      await ctx.db.transaction(async (tx) => {
        await lockMemberCircle(tx, cid, caller.userId);
        const open = await tx.query<{ n: number }>(
          "SELECT count(*)::int AS n FROM circle_invites WHERE circle_id = $1 AND used_at IS NULL AND expires_at > $2",
          [cid, new Date(now)],
        );
        if (open.rows[0].n >= maxOpenInvites) throw circleError.invites();
        await tx.query(
          `INSERT INTO circle_invites (token_hash, circle_id, created_by, created_at, expires_at)
           VALUES ($1, $2, $3, $4, $5)`,
          [hashToken(token), cid, caller.userId, new Date(now), new Date(now + inviteMs)],
        );
      });
      return token;
    },
  }),

  leave_circle: procedure({
    params: z.object({ p_circle_id: id }),
    async run(ctx, caller, p) {
      const cid = circleId(p.p_circle_id);
      await ctx.db.transaction(async (tx) => {
        await lockUser(tx, caller.userId);
        await lockMemberCircle(tx, cid, caller.userId);
        await departCircle(tx, cid, caller.userId);
      });
      return null;
    },
  }),

  remove_circle_member: procedure({
    params: z.object({ p_circle_id: id, p_user_id: id }),
    async run(ctx, caller, p) {
      const cid = circleId(p.p_circle_id);
      const target = p.p_user_id;
      await ctx.db.transaction(async (tx) => {
        // The removed member's row is the one user row this changes: locked first.
        if (uuidForm.test(target)) {
          await tx.query("SELECT id FROM users WHERE id = $1 FOR UPDATE", [target]);
        }
        const role = await lockMemberCircle(tx, cid, caller.userId);
        if (role !== "owner") throw circleError.notOwner();
        if (target === caller.userId) throw circleError.owner();
        if (!uuidForm.test(target) || !(await departCircle(tx, cid, target))) {
          throw circleError.noMember();
        }
      });
      return null;
    },
  }),

  delete_my_account: procedure({
    params: z.object({}),
    async run(ctx, caller) {
      await ctx.db.transaction(async (tx) => {
        // The user row first: a join or a new circle of this user waits, then finds no account.
        await lockUser(tx, caller.userId);
        // Circles in id order, the same order every deletion locks them in.
        const mine = await tx.query<{ circle_id: string }>(
          "SELECT circle_id FROM circle_memberships WHERE user_id = $1 ORDER BY circle_id",
          [caller.userId],
        );
        for (const { circle_id } of mine.rows) {
          await tx.query("SELECT id FROM circles WHERE id = $1 FOR UPDATE", [circle_id]);
          await departCircle(tx, circle_id, caller.userId);
        }
        // Sessions, refresh tokens, passkeys and pending codes go with the account.
        await tx.query("DELETE FROM users WHERE id = $1", [caller.userId]);
      });
      await announceEnded(ctx, { userId: caller.userId });
      return null;
    },
  }),
};

type ProcedureName = keyof typeof procedures;

export function isProcedure(name: string): name is ProcedureName {
  return Object.hasOwn(procedures, name);
}
