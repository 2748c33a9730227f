import pg from "pg";
import { describe, expect, test } from "vitest";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { startTestServer } from "../../test/support/testServer.ts";
import { StartRefused } from "../config.ts";
import { migrate, readMigrations, schemaIsCurrent } from "./migrate.ts";
import { openPostgres } from "./postgres.ts";

describe.each(testDatabases())("migrations on $name", (database) => {
  test("are recorded once and not applied again; two instances starting together apply them once", async () => {
    const db = await database.open({ max: 4 });
    try {
      const names = readMigrations().map((m) => m.name);
      const recorded = await db.query<{ name: string }>(
        "SELECT name FROM schema_migrations ORDER BY name",
      );
      expect(recorded.rows.map((r) => r.name)).toEqual(names);
      const again = await Promise.all([migrate(db), migrate(db)]);
      expect(again).toEqual([[], []]);
    } finally {
      await db.close();
    }
  });
});

const url = process.env.TEST_DATABASE_URL;
describe.skipIf(!url)("a PostgreSQL server", () => {
  test("the pool keeps working after the server drops every connection", async () => {
    const name = `tovi-restart-${process.pid}`;
    const db = openPostgres(url!, { max: 3, applicationName: name });
    try {
      await Promise.all([db.query("SELECT 1"), db.query("SELECT 1"), db.query("SELECT 1")]);
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      // What a restart does to the pool: every one of its connections ends.
      await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1",
        [name],
      );
      await admin.end();
      let healthy = false;
      for (let i = 0; i < 20 && !healthy; i++) healthy = await db.ping();
      expect(healthy).toBe(true);
      expect((await db.query<{ n: number }>("SELECT 2 AS n")).rows).toEqual([{ n: 2 }]);
    } finally {
      await db.close();
    }
  });
});

describe.each(testDatabases())("a schema newer than the code on $name", (database) => {
  test("is refused with one line, and readiness says the schema is not this code's", async () => {
    const db = await database.open();
    const server = await startTestServer(db);
    try {
      const ready = () =>
        fetch(`${server.url}/api/ready`).then(async (r) => [r.status, await r.json()]);
      expect(await ready()).toEqual([200, { ok: true }]);
      await db.query(
        "INSERT INTO schema_migrations (name) VALUES ('999_from_a_later_version.sql')",
      );
      const refused = await migrate(db).catch((err) => err);
      expect(refused).toBeInstanceOf(StartRefused);
      expect(refused.message).toMatch(/newer than this version.*999_from_a_later_version\.sql/);
      expect(refused.message).not.toContain("\n");
      expect(await ready()).toEqual([
        503,
        expect.objectContaining({ ok: false, reason: "schema" }),
      ]);
      expect(await schemaIsCurrent(db)).toBe(false);
    } finally {
      await server.close();
      await db.close();
    }
  });
});
