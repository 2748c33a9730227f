import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { circleHelpers, type Person, sealed } from "../../test/support/testCircle.ts";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { until } from "../../test/support/testLive.ts";
import { apiClient, startTestServer, type TestServer } from "../../test/support/testServer.ts";
import type { Db } from "../db/db.ts";

// A check-in minute of one second of the test clock: access tokens (15 minutes) outlast every test.
const minute = 1000;

describe.each(testDatabases())("check-ins on $name", (database) => {
  let db: Db;
  let server: TestServer;
  let h: ReturnType<typeof circleHelpers>;

  beforeAll(async () => {
    db = await database.open({ max: 20 });
    server = await startTestServer(db, { env: { TOVI_TEST_MINUTE_MS: String(minute) } });
    h = circleHelpers(server);
  }, 60_000);

  afterAll(async () => {
    await server?.close();
    await db?.close();
  });

  /** Arms a check-in due in `dueIn`, released `grace` later, with one sealed alert per circle. */
  function arm(
    who: Person,
    circleIds: string[],
    { dueIn = 30 * minute, grace = 5 * minute, id = randomUUID() } = {},
  ) {
    const dueAt = server.ctx.now() + dueIn;
    const messages = circleIds.map((c) => ({
      p_circle_id: c,
      p_id: randomUUID(),
      p_ciphertext: sealed(120),
    }));
    return h
      .rpc(who, "arm_checkin", {
        p_id: id,
        p_due_at: dueAt,
        p_release_at: dueAt + grace,
        p_messages: messages,
      })
      .then((res) => ({ ...res, id, dueAt, releaseAt: dueAt + grace, messages }));
  }

  test("the app learns the length of a check-in minute without signing in", async () => {
    const res = await apiClient(server).call("GET", "/api/checkin_timing");
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ minuteMs: minute });
  });

  test("an unanswered check-in posts its sealed alert at the release time to the members still there, live", async () => {
    const [a, b, c] = [await h.person(), await h.person(), await h.person()];
    const cid = await h.circle(a, b, c);
    const armed = await arm(a, [cid]);
    expect(armed.status).toBe(200);
    expect(armed.json).toEqual({
      id: armed.id,
      dueAt: armed.dueAt,
      releaseAt: armed.releaseAt,
      state: "armed",
    });
    expect((await a.call("GET", "/api/checkins")).json).toEqual([
      { ...armed.json, circleIds: [cid] },
    ]);

    expect(
      (await h.rpc(a, "remove_circle_member", { p_circle_id: cid, p_user_id: c.id })).status,
    ).toBe(200);
    const [bLive, cLive] = [h.live(b), h.live(c)];
    await Promise.all([bLive.ready, cLive.ready]);

    // Nothing before the release time.
    server.advance(34 * minute);
    await server.runDue();
    expect((await b.call("GET", "/api/circle_messages")).json).toEqual([]);

    server.advance(2 * minute);
    await server.runDue();
    await until(() => bLive.messages.length === 1, 5000, "the released alert");
    expect(bLive.messages[0]).toEqual({
      id: armed.messages[0].p_id,
      circle_id: cid,
      sender_id: a.id,
      kind: "alert",
      sent_at: armed.releaseAt,
      ciphertext: armed.messages[0].p_ciphertext,
      seq: expect.any(Number),
    });
    expect((await h.rpc(a, "cancel_checkin", { p_id: armed.id })).json).toEqual({
      state: "released",
    });
    await server.runDue();
    expect((await b.call("GET", "/api/circle_messages")).json).toHaveLength(1);
    expect(cLive.messages).toEqual([]);
    bLive.close();
    cLive.close();
  });

  test("a check-in cancelled in time sends nothing, ever", async () => {
    const [a, b] = [await h.person(), await h.person()];
    const cid = await h.circle(a, b);
    const armed = await arm(a, [cid]);
    expect((await h.rpc(a, "cancel_checkin", { p_id: armed.id })).json).toEqual({
      state: "cancelled",
    });
    expect((await h.rpc(a, "cancel_checkin", { p_id: armed.id })).json).toEqual({
      state: "cancelled",
    });
    server.advance(60 * minute);
    await server.runDue();
    expect((await b.call("GET", "/api/circle_messages")).json).toEqual([]);
    const { rows } = await db.query("SELECT 1 FROM circle_messages WHERE id = $1", [
      armed.messages[0].p_id,
    ]);
    expect(rows).toEqual([]);
  });
});
