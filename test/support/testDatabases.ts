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
        const schema = `test_${randomBytes(6).toString("hex")}`;
        const admin = new pg.Client({ connectionString: url });
        await admin.connect();
        await admin.query(`CREATE SCHEMA ${schema}`);
        await admin.end();
        const db = openPostgres(url, { searchPath: schema, max: options.max });
        await migrate(db);
        return {
          ...db,
          async close() {
            await db.close();
            const drop = new pg.Client({ connectionString: url });
            await drop.connect();
            await drop.query(`DROP SCHEMA ${schema} CASCADE`);
            await drop.end();
          },
        };
      },
    });
  }
  return list;
}
