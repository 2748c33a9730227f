/**
 * The one small interface the backend uses to reach PostgreSQL, with two
 * implementations: PGlite in-process (the embedded default) and a `pg` pool.
 * Every statement is plain SQL with numbered parameters; no value is ever
 * spliced into the SQL text.
 */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
  /** Runs a script of several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
}

export interface QueryResult<T> {
  rows: T[];
  rowCount: number;
}

export interface Db extends Queryable {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Resolves when the database answers a trivial query within `timeoutMs`. */
  ping(timeoutMs?: number): Promise<boolean>;
  close(): Promise<void>;
  /** Server databases only: the pool's connections now (for metrics). */
  poolUse?(): { total: number; idle: number; waiting: number };
  readonly kind: "pglite" | "postgres";
  /**
   * Server databases only: hands every NOTIFY on `channel`, from any process,
   * to `onPayload` until the returned stop runs. The connection behind it is
   * opened again when it drops, and `onResume` told: what was sent in the gap
   * was missed.
   */
  listen?(
    channel: string,
    onPayload: (payload: string) => void,
    onResume?: () => void,
  ): Promise<() => Promise<void>>;
}

export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new DatabaseUnavailable("no answer in time")), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The database cannot be reached (down, restarting, out of connections): worth a retry later. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(`database unavailable: ${(cause as Error)?.message ?? cause}`, { cause });
    this.name = "DatabaseUnavailable";
  }
}
