import { PGlite } from "@electric-sql/pglite";
import { type Db, type Queryable, type QueryResult, withTimeout } from "./db.ts";

function wrap<T>(result: { rows: T[]; affectedRows?: number }): QueryResult<T> {
  return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
}

/**
 * PostgreSQL inside this process, its files in `dataDir` (in memory when
 * none is given). One connection: PGlite runs transactions one at a time.
 */
export async function openPglite(dataDir?: string): Promise<Db> {
  const pg = dataDir ? await PGlite.create(dataDir) : await PGlite.create();
  const asQueryable = (q: Pick<PGlite, "query" | "exec">): Queryable => ({
    async query<T>(sql: string, params: unknown[] = []) {
      return wrap(await q.query<T>(sql, params));
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  const outside = asQueryable(pg);
  return {
    kind: "pglite",
    query: outside.query,
    exec: outside.exec,
    transaction: (work) => pg.transaction((tx) => work(asQueryable(tx))),
    async ping(timeoutMs = 2000) {
      try {
        await withTimeout(pg.query("select 1"), timeoutMs);
        return true;
      } catch {
        return false;
      }
    },
    close: () => pg.close(),
  };
}
