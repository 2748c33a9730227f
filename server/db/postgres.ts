import pg from "pg";
import { type Db, type Queryable, withTimeout } from "./db.ts";

// Timestamps come back as Date (the default); bigint counts as numbers.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));

/** A connection pool on a PostgreSQL server. */
export function openPostgres(
  url: string,
  options: { max?: number; searchPath?: string; applicationName?: string } = {},
): Db {
  const connection = {
    connectionString: url,
    // Tests give each suite a schema of its own.
    ...(options.searchPath ? { options: `-c search_path=${options.searchPath}` } : {}),
    application_name: options.applicationName ?? "tovi",
    connectionTimeoutMillis: 5000,
  };
  const pool = new pg.Pool({ ...connection, max: options.max ?? 20, idleTimeoutMillis: 30_000 });
  // A server restart ends idle connections with an error event; without a
  // listener that would end the process. The pool opens fresh ones on demand.
  pool.on("error", (err) => {
    console.error(`database connection lost: ${err.message}`);
  });
  const query: Queryable["query"] = async (sql, params = []) => {
    const result = await pool.query(sql, params);
    return { rows: result.rows, rowCount: result.rowCount ?? result.rows.length };
  };
  return {
    kind: "postgres",
    query,
    async exec(sql) {
      await pool.query(sql);
    },
    async transaction(work) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query("BEGIN");
        const result = await work({
          async query(sql, params = []) {
            const r = await client.query(sql, params);
            return { rows: r.rows, rowCount: r.rowCount ?? r.rows.length };
          },
          async exec(sql) {
            await client.query(sql);
          },
        });
        await client.query("COMMIT");
        return result;
      } catch (err) {
        try {
          await client.query("ROLLBACK");
        } catch {
          broken = true;
        }
        throw err;
      } finally {
        client.release(broken);
      }
    },
    async ping(timeoutMs = 2000) {
      try {
        await withTimeout(pool.query("select 1"), timeoutMs);
        return true;
      } catch {
        return false;
      }
    },
    close: () => pool.end(),
    listen: (channel, onPayload, onResume) => listenOn(connection, channel, onPayload, onResume),
  };
}

/**
 * LISTEN needs a connection of its own for as long as it lasts; when the
 * server drops it, a new one is opened after a short wait.
 */
async function listenOn(
  connection: pg.ClientConfig,
  channel: string,
  onPayload: (payload: string) => void,
  onResume?: () => void,
): Promise<() => Promise<void>> {
  if (!/^[a-z0-9_]{1,63}$/.test(channel)) throw new Error(`unusable channel name ${channel}`);
  let client: pg.Client | undefined;
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const open = async (): Promise<void> => {
    const c = new pg.Client(connection);
    c.on("notification", (n) => {
      if (n.channel === channel && n.payload !== undefined) onPayload(n.payload);
    });
    c.on("error", (err) => {
      console.error(`database listener lost: ${err.message}`);
      c.end().catch(() => {});
      if (client === c) again();
    });
    await c.connect();
    await c.query(`LISTEN ${channel}`);
    client = c;
  };
  const again = () => {
    client = undefined;
    if (stopped) return;
    retry = setTimeout(() => {
      open().then(onResume, again);
    }, 1000);
    retry.unref();
  };
  await open();
  return async () => {
    stopped = true;
    clearTimeout(retry);
    await client?.end().catch(() => {});
  };
}
