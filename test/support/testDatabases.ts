import { randomBytes } from "node:crypto";
import pg from "pg";
import type { Db } from "../../server/db/db.ts";
import { migrate } from "../../server/db/migrate.ts";
import { openPglite } from "../../server/db/pglite.ts";
import { openPostgres } from "../../server/db/postgres.ts";

interface TestDatabase {
  name: "pglite" | "postgres";
  /** A fresh, migrated database; `close` drops it again. */
  open(options?: { max?: number }): Promise<Db>;
}

/** One statement as the server's own user (schemas made and dropped). */
export async function admin(url: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * A fresh, migrated schema on the PostgreSQL server at `url`, reached through
 * `pools` pools of their own, as that many server processes would reach it.
 * `close` ends them all and drops the schema.
 */
export async function sharedPostgres(
  url: string,
  pools: number,
  options: { max?: number } = {},
): Promise<{ dbs: Db[]; close(): Promise<void> }> {
  const schema = `test_${randomBytes(6).toString("hex")}`;
  await admin(url, `CREATE SCHEMA ${schema}`);
  const dbs = Array.from({ length: pools }, () =>
    openPostgres(url, { searchPath: schema, max: options.max }),
  );
  await migrate(dbs[0]);
  return {
    dbs,
    async close() {
      await Promise.all(dbs.map((db) => db.close()));
      await admin(url, `DROP SCHEMA ${schema} CASCADE`);
    },
  };
}

/**
 * The databases every server suite runs on: embedded always, and a
 * PostgreSQL server when TEST_DATABASE_URL names one. Each open gets a
 * schema of its own there, so suites may run side by side.
 */
export function testDatabases(url = process.env.TEST_DATABASE_URL): TestDatabase[] {
  const list: TestDatabase[] = [
    {
      name: "pglite",
      async open() {
        const db = await openPglite();
        await migrate(db);
        return db;
      },
    },
  ];
  if (url) {
    list.push({
      name: "postgres",
      async open(options = {}) {
        const shared = await sharedPostgres(url, 1, options);
        return { ...shared.dbs[0], close: shared.close };
      },
    });
  }
  return list;
}
