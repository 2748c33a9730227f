import pg from "pg";
import { log } from "../log.ts";
import { DatabaseUnavailable, type Db, type Queryable, withTimeout } from "./db.ts";

// Timestamps come back as Date (the default); bigint counts as numbers.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));

export const defaultPoolSize = 20;

// Connection failures and the server's "shutting down / starting up / too
// many clients" answers; anything else is a fault of the statement.
const unavailableStates = new Set(["57P01", "57P02", "57P03", "53300", "53400"]);
const unavailableText =
  /Connection terminated|connection error|timeout exceeded when trying to connect|Query read timeout|ECONNREFUSED|ECONNRESET|ETIMEDOUT|EPIPE|Client was closed|not queryable/i;

export function isConnectionFailure(err: unknown): boolean {
  const e = err as { code?: string; message?: string } | undefined;
  if (!e) return false;
  if (e.code && (e.code.startsWith("08") || unavailableStates.has(e.code))) return true;
  return unavailableText.test(e.message ?? "");
}

function unavailableOr(err: unknown): unknown {
  return isConnectionFailure(err) ? new DatabaseUnavailable(err) : err;
}

/**
 * A client that always has a listener for 'error': the server ending a
 * connection (a restart, an administrator) may reach a client at a moment
 * when neither the pool nor its user listens, and an unheard 'error' event
 * would end the process. Whoever holds the client still hears it too.
 */
class GuardedClient extends pg.Client {
  constructor(config?: string | pg.ClientConfig) {
    super(config);
    this.on("error", () => {});
  }
}

// Statements with parameters are prepared once per connection under a name
// of their own: the server then parses and plans each only once.
const statementNames = new Map<string, string>();
function statement(text: string, values: unknown[]): pg.QueryConfig {
  if (values.length === 0) return { text };
  let name = statementNames.get(text);
  if (!name) {
    name = `tovi_${statementNames.size + 1}`;
    statementNames.set(text, name);
  }
  return { name, text, values };
}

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
  const pool = new pg.Pool({
    ...connection,
    Client: GuardedClient,
    max: options.max ?? defaultPoolSize,
    idleTimeoutMillis: 30_000,
    // A statement on a connection that silently went away must not hold its request for ever.
    query_timeout: 15_000,
  });
  // A server restart ends idle connections with an error event; without a
  // listener that would end the process. The pool opens fresh ones on demand.
  pool.on("error", (err) => {
    log.warn({ code: (err as { code?: string }).code }, "database connection lost");
  });
  const query: Queryable["query"] = async (sql, params = []) => {
    try {
      const result = await pool.query(statement(sql, params));
      return { rows: result.rows, rowCount: result.rowCount ?? result.rows.length };
    } catch (err) {
      throw unavailableOr(err);
    }
  };
  const db: Db = {
    kind: "postgres",
    query,
    async exec(sql) {
      await query(sql);
    },
    async transaction(work) {
      // Locks are taken in one order everywhere; should a deadlock or a
      // serialisation failure still occur, the loser runs once more.
      for (let attempt = 1; ; attempt++) {
        try {
          return await once(work);
        } catch (err) {
          const state = (err as { code?: string }).code;
          if (attempt >= 3 || (state !== "40P01" && state !== "40001")) throw err;
        }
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
    poolUse: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    listen: sharedListener(connection),
  };
  return db;

  async function once<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (err) {
      throw unavailableOr(err);
    }
    // The pool listens for errors only on idle clients: a connection ended
    // while checked out (between two statements) would otherwise throw an
    // unhandled 'error' event and end the process.
    let lost: Error | undefined;
    const onError = (err: Error) => {
      lost = err;
      log.warn(
        { code: (err as { code?: string }).code },
        "database connection lost in a transaction",
      );
    };
    client.on("error", onError);
    const run = async (sql: string, params: unknown[] = []) => {
      if (lost) throw new DatabaseUnavailable(lost);
      try {
        return await client.query(statement(sql, params));
      } catch (err) {
        throw unavailableOr(err);
      }
    };
    let broken = false;
    try {
      await run("BEGIN");
      const result = await work({
        async query(sql, params = []) {
          const r = await run(sql, params);
          return { rows: r.rows, rowCount: r.rowCount ?? r.rows.length };
        },
        async exec(sql) {
          await run(sql);
        },
      });
      await run("COMMIT");
      return result;
    } catch (err) {
      try {
        // A connection that failed or stopped answering is dropped, not asked to roll back.
        if (lost || err instanceof DatabaseUnavailable) throw err;
        await client.query("ROLLBACK");
      } catch {
        broken = true;
      }
      throw err;
    } finally {
      // A broken client is destroyed and keeps its listener for any late error.
      const healthy = !broken && lost === undefined;
      if (healthy) client.off("error", onError);
      client.release(!healthy);
    }
  }
}

interface ListenEntry {
  onPayload: (payload: string) => void;
  onResume?: () => void;
}

/**
 * LISTEN needs a connection of its own for as long as it lasts: one per
 * pool, however many channels it listens on. When the server drops it, a
 * new one is opened after a short wait, listens on every channel again,
 * and each listener is told it may have missed something.
 */
function sharedListener(connection: pg.ClientConfig) {
  const channels = new Map<string, Set<ListenEntry>>();
  let client: pg.Client | undefined;
  let connecting: Promise<pg.Client> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const open = async (): Promise<pg.Client> => {
    const c = new pg.Client(connection);
    c.on("notification", (n) => {
      if (n.payload === undefined) return;
      for (const entry of channels.get(n.channel) ?? []) entry.onPayload(n.payload);
    });
    c.on("error", (err) => {
      log.warn({ code: (err as { code?: string }).code }, "database listener lost");
      c.end().catch(() => {});
      if (client === c) again();
    });
    try {
      await c.connect();
      for (const channel of channels.keys()) await c.query(`LISTEN ${channel}`);
    } catch (err) {
      c.end().catch(() => {});
      throw err;
    }
    client = c;
    return c;
  };
  const connect = (): Promise<pg.Client> => {
    if (client) return Promise.resolve(client);
    connecting ??= open().finally(() => {
      connecting = undefined;
    });
    return connecting;
  };
  const again = () => {
    client = undefined;
    if (channels.size === 0) return;
    retry = setTimeout(() => {
      if (channels.size === 0) return;
      connect().then(() => {
        for (const entries of channels.values()) for (const e of entries) e.onResume?.();
      }, again);
    }, 1000);
    retry.unref();
  };

  return async function listen(
    channel: string,
    onPayload: (payload: string) => void,
    onResume?: () => void,
  ): Promise<() => Promise<void>> {
    if (!/^[a-z0-9_]{1,63}$/.test(channel)) throw new Error(`unusable channel name ${channel}`);
    const entry: ListenEntry = { onPayload, onResume };
    const entries = channels.get(channel) ?? new Set();
    entries.add(entry);
    channels.set(channel, entries);
    const stop = async () => {
      entries.delete(entry);
      if (entries.size > 0 || channels.get(channel) !== entries) return;
      channels.delete(channel);
      const c = client;
      if (channels.size > 0) {
        await c?.query(`UNLISTEN ${channel}`).catch(() => {});
        return;
      }
      clearTimeout(retry);
      client = undefined;
      // A connection still being opened is ended once it is.
      const last = c ?? (await connecting?.catch(() => undefined));
      if (last === client) client = undefined;
      await last?.end().catch(() => {});
    };
    try {
      // Listening again on a channel the connection already has is harmless.
      await (await connect()).query(`LISTEN ${channel}`);
    } catch (err) {
      await stop();
      throw err;
    }
    return stop;
  };
}
