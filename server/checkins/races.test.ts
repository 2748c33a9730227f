import { randomBytes, randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { seedArmedCheckins } from "../../test/support/seedCheckins.ts";
import { circleHelpers, type Person, sealed } from "../../test/support/testCircle.ts";
import { sharedPostgres, testDatabases } from "../../test/support/testDatabases.ts";
import { until } from "../../test/support/testLive.ts";
import { startTestServer, type TestServer } from "../../test/support/testServer.ts";
import type { Db } from "../db/db.ts";
import type { MessageBus } from "../messages/bus.ts";
import { releaseDueCheckins } from "./release.ts";

const url = process.env.TEST_DATABASE_URL;
const minute = 1000;

/** How often each message id came over the bus. */
function countDeliveries(bus: MessageBus) {
  const seen = new Map<string, number>();
  const stop = bus.subscribe((m) => seen.set(m.id, (seen.get(m.id) ?? 0) + 1));
  return { seen, stop };
}

describe.each(testDatabases())("a cancel racing the release on $name", (database) => {
  let db: Db;
  let server: TestServer;
  let h: ReturnType<typeof circleHelpers>;

  beforeAll(async () => {
    // Ten connections: cancels and releases still meet, without crowding a shared server.
    db = await database.open({ max: 10 });
    server = await startTestServer(db, { env: { TOVI_TEST_MINUTE_MS: String(minute) } });
    h = circleHelpers(server);
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    await db?.close();
  });

  test("has exactly one outcome, 50 times over: cancelled exactly when nothing was posted", async () => {
    // 18 owners in 3 circles with one reader; each owner arms up to 3.
    const reader = await h.person();
    const owners: Person[] = [];
    for (let i = 0; i < 18; i++) owners.push(await h.person());
    const circles: string[] = [];
    for (let c = 0; c < 3; c++)
      circles.push(await h.circle(owners[c * 6], ...owners.slice(c * 6 + 1, c * 6 + 6), reader));
    const releaseAt = server.ctx.now() + 10 * minute;
    const armed: Array<{ owner: Person; id: string; messageId: string }> = [];
    for (let i = 0; i < 50; i++) {
      const owner = owners[i % 18];
      const id = randomUUID();
      const messageId = randomUUID();
      const res = await h.rpc(owner, "arm_checkin", {
        p_id: id,
        p_due_at: releaseAt - 5 * minute,
        p_release_at: releaseAt,
        p_messages: [
          {
            p_circle_id: circles[Math.floor((i % 18) / 6)],
            p_id: messageId,
            p_ciphertext: sealed(),
          },
        ],
      });
      expect(res.status).toBe(200);
      armed.push({ owner, id, messageId });
    }
    const bus = countDeliveries(server.ctx.messaging.bus);
    server.advance(10 * minute);

    // Releases in small batches from several workers once the first cancel is through,
    // while the others are still in flight.
    const cancels = armed.map((c) => h.rpc(c.owner, "cancel_checkin", { p_id: c.id }));
    await Promise.race(cancels);
    const releasing = Array.from({ length: 4 }, async () => {
      while ((await releaseDueCheckins(server.ctx, 3)) > 0) {}
    });
    const answers = await Promise.all(cancels);
    await Promise.all(releasing);
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    await server.runDue();

    const stored = new Set(
      (
        await db.query<{ id: string }>(
          "SELECT id FROM circle_messages WHERE id = ANY($1::uuid[])",
          [armed.map((c) => c.messageId)],
        )
      ).rows.map((r) => r.id),
    );
    const outcomes = armed.map((c, i) => ({
      answer: answers[i].json.state,
      stored: stored.has(c.messageId),
    }));
    for (const o of outcomes) expect(o.answer === "cancelled").toBe(!o.stored);
    const states = await db.query<{ id: string; state: string }>(
      "SELECT id, state FROM armed_checkins WHERE id = ANY($1::uuid[])",
      [armed.map((c) => c.id)],
    );
    const stateOf = new Map(states.rows.map((r) => [r.id, r.state]));
    expect(armed.map((c) => stateOf.get(c.id))).toEqual(answers.map((a) => a.json.state));
    // Every released alert came over the bus once; none of the cancelled ones.
    await until(() => bus.seen.size === stored.size, 5000, "the deliveries");
    expect([...bus.seen.values()].every((n) => n === 1)).toBe(true);
    expect([...bus.seen.keys()].every((id) => stored.has(id))).toBe(true);
    bus.stop();
  }, 60_000);
});

describe.skipIf(!url)("two server processes on one PostgreSQL", () => {
  let shared: Awaited<ReturnType<typeof sharedPostgres>>;
  let servers: TestServer[] = [];

  beforeAll(async () => {
    shared = await sharedPostgres(url!, 2, { max: 5 });
    servers = await Promise.all(shared.dbs.map((db) => startTestServer(db)));
  }, 60_000);
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
    await shared?.close();
  });

  test("release 1,000 check-ins due in the same second exactly once each", async () => {
    const now = servers[0].ctx.now();
    const releaseAt = now + 60_000;
    const { checkins } = await seedArmedCheckins(shared.dbs[0], {
      count: 1000,
      circleSize: 8,
      now,
      releaseAt: (i) => releaseAt + (i % 1000),
    });
    // Each process's bus hears every NOTIFY, from both: one count sees every publication.
    const bus = countDeliveries(servers[0].ctx.messaging.bus);
    for (const s of servers) s.advance(61_000);
    await Promise.all(servers.flatMap((s) => [s.runDue(), s.runDue()]));

    // A marker published after all releases arrives after them.
    const marker = randomUUID();
    await servers[1].ctx.messaging.bus.publish({
      id: marker,
      circle_id: randomUUID(),
      sender_id: randomUUID(),
      kind: "note",
      sent_at: now,
      ciphertext: randomBytes(40).toString("base64url"),
      seq: 0,
    });
    await until(() => bus.seen.has(marker), 10_000, "the marker");
    bus.seen.delete(marker);
    bus.stop();

    expect(bus.seen.size).toBe(1000);
    expect([...bus.seen.values()].filter((n) => n !== 1)).toEqual([]);
    const db = shared.dbs[1];
    const stored = await db.query<{ n: number; sent_right: number }>(
      `SELECT count(*)::int AS n,
              count(*) FILTER (WHERE m.sent_at = c.release_at AND m.kind = 'alert' AND m.sender_id = c.user_id)::int AS sent_right
         FROM circle_messages m JOIN armed_checkin_messages a ON a.message_id = m.id
         JOIN armed_checkins c ON c.id = a.checkin_id`,
    );
    expect(stored.rows[0]).toEqual({ n: 1000, sent_right: 1000 });
    const states = await db.query<{ state: string; n: number }>(
      "SELECT state, count(*)::int AS n FROM armed_checkins GROUP BY state",
    );
    expect(states.rows).toEqual([{ state: "released", n: checkins.length }]);
  }, 120_000);
});
