import pg from "pg";
import { describe, expect, test } from "vitest";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { sweepLock, sweepOnce } from "./sweep.ts";

const now = Date.UTC(2030, 0, 15, 12);

async function buckets(db: { query: (sql: string) => Promise<{ rows: unknown[] }> }) {
  const { rows } = await db.query("SELECT bucket FROM rate_limits ORDER BY bucket");
  return (rows as { bucket: string }[]).map((r) => r.bucket);
}

describe.each(testDatabases())("the sweep on $name", (database) => {
  test("removes what expired, keeps the rest, and is skipped while another process sweeps", async () => {
    const db = await database.open();
    try {
      await db.query(
        `INSERT INTO rate_limits (bucket, window_start, hits, expires_at)
         VALUES ('expired', to_timestamp(0), 1, $1), ('live', to_timestamp(0), 1, $2)`,
        [new Date(now - 1), new Date(now + 60_000)],
      );
      const url = process.env.TEST_DATABASE_URL;
      if (database.name === "postgres" && url) {
        // Another process holding the sweep's lock: this one skips its turn.
        const other = new pg.Client({ connectionString: url });
        await other.connect();
        await other.query("BEGIN");
        const { rows } = await db.query<{ s: string }>("SELECT current_schema() AS s");
        await other.query("SELECT pg_advisory_xact_lock($1, hashtext($2))", [sweepLock, rows[0].s]);
        try {
          expect(await sweepOnce(db, now)).toBe(false);
          expect(await buckets(db)).toEqual(["expired", "live"]);
        } finally {
          await other.query("ROLLBACK");
          await other.end();
        }
      }
      expect(await sweepOnce(db, now)).toBe(true);
      expect(await buckets(db)).toEqual(["live"]);
    } finally {
      await db.close();
    }
  });
});
