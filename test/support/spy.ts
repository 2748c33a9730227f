import type { Db, Queryable } from "../../server/db/db.ts";

/** Wraps a database to count the statements sent and to make them fail on demand (tests). */
export function spyDb(db: Db) {
  const state = { statements: 0, failing: false };
  const guard = () => {
    state.statements++;
    if (state.failing) throw new Error('relation "secret_internal_table" does not exist');
  };
  const wrapQ = (q: Queryable): Queryable => ({
    async query(sql, params) {
      guard();
      return q.query(sql, params);
    },
    async exec(sql) {
      guard();
      return q.exec(sql);
    },
  });
  const spied: Db = {
    ...wrapQ(db),
    kind: db.kind,
    transaction: (work) => {
      guard();
      return db.transaction((tx) => work(wrapQ(tx)));
    },
    ping: async (ms) => !state.failing && db.ping(ms),
    close: () => db.close(),
  };
  return { db: spied, state };
}
