import { randomBytes, randomUUID } from "node:crypto";
import type { Db } from "../server/db/db.ts";
import { migrate } from "../server/db/migrate.ts";
import { openPglite } from "../server/db/pglite.ts";
import { spyDb } from "../test/support/spy.ts";
import { openLive, until } from "../test/support/testLive.ts";
import {
  apiClient,
  startTestServer,
  clientKey as testClientKey,
} from "../test/support/testServer.ts";
import { type Person, tokenOf } from "./backendCircles.ts";
import {
  benchDatabases,
  clientKey,
  concurrency,
  load,
  loadRows,
  withBenchServer,
} from "./backendLoad.ts";
import type { BenchRow } from "./table.ts";

const members = 8;
/** Live readers connected while the posts run: every member of the first circles. */
const readingCircles = 8;

async function seed(db: Db, circles: number): Promise<{ ids: string[]; people: Person[][] }> {
  const now = new Date();
  const people = Array.from({ length: circles }, () =>
    Array.from({ length: members }, () => ({ id: randomUUID(), session: randomUUID() })),
  );
  const flat = people.flat();
  await db.query(
    `INSERT INTO users (id, email, created_at, circle_count)
     SELECT id, 'msg' || ord || '@example.org', $2, 1 FROM unnest($1::uuid[]) WITH ORDINALITY AS t(id, ord)`,
    [flat.map((p) => p.id), now],
  );
  await db.query(
    `INSERT INTO sessions (id, user_id, created_at, expires_at)
     SELECT s, u, $3, $4 FROM unnest($1::uuid[], $2::uuid[]) AS t(s, u)`,
    [flat.map((p) => p.session), flat.map((p) => p.id), now, new Date(Date.now() + 86_400_000)],
  );
  const ids = people.map(() => randomUUID());
  await db.query(
    `INSERT INTO circles (id, name, member_count, created_at)
     SELECT id, 'Night ' || ord, $2, $3 FROM unnest($1::uuid[]) WITH ORDINALITY AS t(id, ord)`,
    [ids, members, now],
  );
  const rows = people.flatMap((group, c) => group.map((p, j) => [ids[c], p.id, j] as const));
  await db.query(
    `INSERT INTO circle_memberships (circle_id, user_id, role, display_name, joined_at)
     SELECT c, u, CASE WHEN o = 0 THEN 'owner' ELSE 'member' END, 'M', $4::timestamptz + make_interval(secs => o)
       FROM unnest($1::uuid[], $2::uuid[], $3::int[]) AS t(c, u, o)`,
    [rows.map((r) => r[0]), rows.map((r) => r[1]), rows.map((r) => r[2]), now],
  );
  return { ids, people };
}

/**
 * What one sealed message costs the server: posts from 64 members at once,
 * each into a circle of 8, while the members of 8 circles read live; and
 * the database statements one post takes.
 */
export async function circleMessages(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const body = randomBytes(300).toString("base64url");
  for (const database of benchDatabases()) {
    let circles: { ids: string[]; people: Person[][] } | undefined;
    await withBenchServer(
      database,
      async (db) => {
        circles = await seed(db, concurrency);
      },
      async (client) => {
        const { ids, people } = circles!;
        const posters = await Promise.all(people.map((g) => tokenOf(g[0])));
        const base = client.base;
        const readers = await Promise.all(
          people.slice(0, readingCircles).flatMap((g) =>
            g.slice(1).map(async (p) =>
              openLive(`${base}/api/circle_messages/live`, {
                apikey: clientKey,
                authorization: `Bearer ${await tokenOf(p)}`,
              }),
            ),
          ),
        );
        await Promise.all(readers.map((r) => r.ready));
        // A reader turned away would make "every delivery received" hold trivially.
        const refused = readers.find((r) => !r.events.includes("ready"));
        if (refused) throw new Error(`a live reader was refused: ${refused.events.join(", ")}`);
        let posted = 0;
        const result = await load(async (worker) => {
          const res = await client.call(
            "POST",
            "/api/rpc/post_circle_message",
            {
              p_circle_id: ids[worker],
              p_id: randomUUID(),
              p_kind: "note",
              p_sent_at: Date.now(),
              p_ciphertext: body,
            },
            { authorization: `Bearer ${posters[worker]}` },
          );
          if (res.status === 200 && worker < readingCircles) posted++;
          return res.status === 200;
        });
        const expected = posted * (members - 1);
        const received = () => readers.reduce((n, r) => n + r.messages.length, 0);
        await until(() => received() >= expected, 30_000, "live deliveries").catch(() => {});
        for (const r of readers) r.close();
        rows.push(...loadRows(`post_circle_message, ${database.label}`, result));
        rows.push({
          name: `post_circle_message, ${database.label}: live deliveries received`,
          value: expected ? (100 * received()) / expected : 100,
          unit: "%",
          target: "100 %",
          ok: received() >= expected,
        });
      },
      { RATE_MESSAGES_PER_HOUR: "1000000" },
    );
  }
  rows.push(await statementsPerPost());
  return rows;
}

/** Statements one post sends to the database in this process, live readers included. */
async function statementsPerPost(): Promise<BenchRow> {
  const inner = await openPglite();
  await migrate(inner);
  const { db, state } = spyDb(inner);
  const server = await startTestServer(db);
  try {
    const a = apiClient(server);
    const b = apiClient(server);
    await a.signIn("a@example.org");
    await b.signIn("b@example.org");
    const cid = (
      await a.call("POST", "/api/rpc/create_circle", { p_name: "N", p_display_name: "A" })
    ).json;
    const token = (await a.call("POST", "/api/rpc/create_circle_invite", { p_circle_id: cid }))
      .json;
    await b.call("POST", "/api/rpc/join_circle", { p_token: token, p_display_name: "B" });
    const reader = openLive(`${server.url}/api/circle_messages/live`, {
      apikey: testClientKey,
      authorization: `Bearer ${b.token}`,
    });
    await reader.ready;
    const runs = 20;
    const before = state.statements;
    for (let i = 0; i < runs; i++) {
      await a.call("POST", "/api/rpc/post_circle_message", {
        p_circle_id: cid,
        p_id: randomUUID(),
        p_kind: "note",
        p_sent_at: server.ctx.now(),
        p_ciphertext: randomBytes(300).toString("base64url"),
      });
    }
    await until(() => reader.messages.length === runs, 10_000, "deliveries");
    reader.close();
    return {
      name: "post_circle_message: database statements per message (1 live reader)",
      value: (state.statements - before) / runs,
      unit: "",
    };
  } finally {
    await server.close();
    await db.close();
  }
}
