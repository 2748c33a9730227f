import type { Db, Queryable } from "./db.ts";

const dayMs = 24 * 3_600_000;

/**
 * Deletes what can no longer be used: expired codes and counters, and
 * sessions (with their refresh tokens) a day after they ended, and circle
 * messages past their 12 hours, and timed work past its day (a check-in
 * still armed waits for its release, which posts it late rather than never).
 */
export async function sweepExpired(db: Queryable, now: number): Promise<void> {
  const at = new Date(now);
  const dayAgo = new Date(now - dayMs);
  await db.query("DELETE FROM email_codes WHERE expires_at <= $1", [at]);
  await db.query("DELETE FROM auth_codes WHERE expires_at <= $1", [at]);
  await db.query("DELETE FROM rate_limits WHERE expires_at <= $1", [at]);
  await db.query("DELETE FROM circle_invites WHERE expires_at <= $1", [at]);
  await db.query("DELETE FROM webauthn_challenges WHERE expires_at <= $1", [at]);
  await db.query("DELETE FROM circle_messages WHERE expires_at <= $1", [at]);
  await db.query("DELETE FROM armed_checkins WHERE expires_at <= $1 AND state <> 'armed'", [at]);
  await db.query("DELETE FROM scheduled_reminders WHERE expires_at <= $1", [at]);
  await db.query("DELETE FROM sessions WHERE expires_at <= $1 OR revoked_at <= $1", [dayAgo]);
}

// Any fixed number, with the schema: one process of a deployment sweeps at a
// time, the others skip their turn; deployments in other schemas go on.
export const sweepLock = 7_461_003;

/**
 * One sweep across every process on the database: the one holding the lock
 * sweeps, a process that finds it taken skips. False when skipped.
 */
export async function sweepOnce(db: Db, now: number): Promise<boolean> {
  return db.transaction(async (tx) => {
    const { rows } = await tx.query<{ got: boolean }>(
      "SELECT pg_try_advisory_xact_lock($1, hashtext(current_schema())) AS got",
      [sweepLock],
    );
    if (!rows[0]?.got) return false;
    await sweepExpired(tx, now);
    return true;
  });
}
