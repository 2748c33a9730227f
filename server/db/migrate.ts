import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { StartRefused } from "../config.ts";
import type { Db, Queryable } from "./db.ts";

const migrationsDir = join(import.meta.dirname, "migrations");

// Any fixed number: every instance takes the same lock, so two starting at
// once apply the migrations one after the other, never twice.
const migrationLock = 7_461_001;

interface Migration {
  name: string;
  sql: string;
}

export function readMigrations(dir = migrationsDir): Migration[] {
  return readdirSync(dir)
    .filter((f) => /^\d{3}_[a-z0-9_]+\.sql$/.test(f))
    .sort()
    .map((name) => ({ name, sql: readFileSync(join(dir, name), "utf8") }));
}

/**
 * Applies, in name order, every migration not yet recorded, and returns the
 * names applied. A database that records a migration this code does not
 * know was set up by a newer version: running on it would misread its data
 * (and sign everyone out), so the start is refused.
 */
export async function migrate(db: Db, migrations = readMigrations()): Promise<string[]> {
  return db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock($1)", [migrationLock]);
    await tx.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         name text PRIMARY KEY,
         applied_at timestamptz NOT NULL DEFAULT now()
       )`,
    );
    const done = new Set(
      (await tx.query<{ name: string }>("SELECT name FROM schema_migrations")).rows.map(
        (r) => r.name,
      ),
    );
    const unknown = [...done].filter((name) => !migrations.some((m) => m.name === name));
    if (unknown.length > 0) {
      throw new StartRefused(
        `the database's schema is newer than this version of Tovi (it has ${unknown.sort().join(", ")}): run the newer version`,
      );
    }
    const applied: string[] = [];
    for (const m of migrations) {
      if (done.has(m.name)) continue;
      await tx.exec(m.sql);
      await tx.query("INSERT INTO schema_migrations (name) VALUES ($1)", [m.name]);
      applied.push(m.name);
    }
    return applied;
  });
}

/** Whether the database's schema is this code's: every migration applied, none unknown. */
export async function schemaIsCurrent(
  db: Queryable,
  migrations: readonly { name: string }[] = readMigrations(),
): Promise<boolean> {
  const { rows } = await db.query<{ name: string }>("SELECT name FROM schema_migrations");
  const done = new Set(rows.map((r) => r.name));
  return done.size === migrations.length && migrations.every((m) => done.has(m.name));
}
