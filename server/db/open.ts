import { join } from "node:path";
import type { Db } from "./db.ts";
import { migrate } from "./migrate.ts";
import { openPglite } from "./pglite.ts";
import { openPostgres } from "./postgres.ts";

/** The configured database, migrated: a server when `databaseUrl` is set, else embedded. */
export async function openDatabase(options: {
  databaseUrl?: string;
  dataDir: string;
  poolSize?: number;
}): Promise<Db> {
  const db = options.databaseUrl
    ? openPostgres(options.databaseUrl, { max: options.poolSize })
    : await openPglite(join(options.dataDir, "db"));
  try {
    await migrate(db);
  } catch (err) {
    await db.close().catch(() => {});
    throw err;
  }
  return db;
}
