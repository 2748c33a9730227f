import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { circleHelpers, type Person, sealed } from "../../test/support/testCircle.ts";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { until } from "../../test/support/testLive.ts";
import { startPushReceiver } from "../../test/support/testPushReceiver.ts";
import { apiClient, startTestServer, type TestServer } from "../../test/support/testServer.ts";
import type { Db } from "../db/db.ts";
import { sweepExpired } from "../db/sweep.ts";

// A check-in minute of one second of the test clock: access tokens (15 minutes) outlast every test.
const minute = 1000;

interface Alert {
  p_circle_id: string;
  p_id: string;
  p_ciphertext: string;
  [extra: string]: string;
}
interface ArmChange {
  dueIn?: number;
  grace?: number;
  id?: string;
  messages?: (made: Alert[]) => Alert[];
}

describe.each(testDatabases())("check-ins on $name", (database) => {
  let db: Db;
  let server: TestServer;
  let h: ReturnType<typeof circleHelpers>;
  let push: Awaited<ReturnType<typeof startPushReceiver>>;

  beforeAll(async () => {
    db = await database.open({ max: 10 });
    push = await startPushReceiver();
    server = await startTestServer(db, {
      pushAgent: push.agent,
      env: { TOVI_TEST_MINUTE_MS: String(minute), TOVI_PUSH_ALLOW_LOCAL: "1" },
    });
    h = circleHelpers(server);
  }, 60_000);

  afterAll(async () => {
    await server?.close();
    await push?.close();
    await db?.close();
  });

  /** A push device of `who`'s, subscribed. */
  async function device(who: Person, name: string) {
    const d = push.device(name);
    const res = await h.rpc(who, "save_push_subscription", {
      p_endpoint: d.endpoint,
      p_p256dh: d.p256dh,
      p_auth: d.auth,
    });
    expect(res.status).toBe(200);
    return d;
  }
  const pushesTo = (name: string) =>
    push.received.filter((r) => r.device === name).map((r) => JSON.parse(r.payload));

  /** Arms a check-in due in `dueIn`, released `grace` later, with one sealed alert per circle. */
  function arm(who: Person, circleIds: string[], change: ArmChange = {}) {
    const { dueIn = 30 * minute, grace = 5 * minute, id = randomUUID() } = change;
    const dueAt = server.ctx.now() + dueIn;
    const messages: Alert[] = circleIds.map((c) => ({
      p_circle_id: c,
      p_id: randomUUID(),
      p_ciphertext: sealed(120),
    }));
    return h
      .rpc(who, "arm_checkin", {
        p_id: id,
        p_due_at: dueAt,
        p_release_at: dueAt + grace,
        p_messages: change.messages ? change.messages(messages) : messages,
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

  test("the loop releases on its own: woken by the arming, it sleeps until the release time", async () => {
    const [a, b] = [await h.person(), await h.person()];
    const cid = await h.circle(a, b);
    const bLive = h.live(b);
    await bLive.ready;
    // Idle until now, the loop would otherwise sleep its full 30 s.
    const armed = await arm(a, [cid], { dueIn: 200, grace: 300 });
    expect(armed.status).toBe(200);
    server.advance(500);
    await until(() => bLive.messages.length === 1, 5000, "the release without help");
    expect(bLive.messages[0]).toMatchObject({
      id: armed.messages[0].p_id,
      sent_at: armed.releaseAt,
    });
    bLive.close();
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

  test.each([
    ["a due time over a minute past", { dueIn: -61_000 }, "checkin_time", 400],
    ["a release before the due time", { grace: 0 }, "checkin_time", 400],
    ["a grace over 15 minutes", { grace: 15 * minute + 1 }, "checkin_time", 400],
    ["a release over a day away", { dueIn: 24 * 3_600_000 }, "checkin_time", 400],
    ["no alert", { messages: () => [] }, "invalid_request", 400],
    ["six alerts", { messages: (m: Alert[]) => Array(6).fill(m[0]) }, "invalid_request", 400],
    [
      "one circle twice",
      { messages: (m: Alert[]) => [m[0], { ...m[0], p_id: randomUUID() }] },
      "invalid_request",
      400,
    ],
    [
      "one message id twice",
      { messages: (m: Alert[]) => [m[0], { ...m[1], p_id: m[0].p_id }] },
      "invalid_request",
      400,
    ],
    [
      "a body that is no base64url",
      { messages: (m: Alert[]) => [{ ...m[0], p_ciphertext: "not sealed!" }] },
      "message_not_sealed",
      400,
    ],
    [
      "a body too short to be sealed",
      { messages: (m: Alert[]) => [{ ...m[0], p_ciphertext: sealed(20) }] },
      "message_not_sealed",
      400,
    ],
    [
      "a body over 4096 bytes",
      { messages: (m: Alert[]) => [{ ...m[0], p_ciphertext: sealed(4097) }] },
      "message_too_large",
      413,
    ],
    [
      "a circle the caller is not in",
      { messages: (m: Alert[]) => [{ ...m[0], p_circle_id: randomUUID() }] },
      "circle_not_found",
      404,
    ],
    [
      "a text beside the sealed body",
      { messages: (m: Alert[]) => [{ ...m[0], p_text: "help" }] },
      "invalid_request",
      400,
    ],
    ["a malformed check-in id", { id: "nope" }, "invalid_request", 400],
  ])("arming refuses %s", async (_label, change, code, status) => {
    const [a, b] = [await h.person(), await h.person()];
    const circles = [await h.circle(a, b), await h.circle(a, b)];
    const res = await arm(a, circles, change as ArmChange);
    expect({ status: res.status, code: res.json?.code }).toEqual({ status, code });
    const { rows } = await db.query("SELECT 1 FROM armed_checkins WHERE user_id = $1", [a.id]);
    expect(rows).toEqual([]);
  });

  test("arming takes five alerts of the largest sealed size, one per circle, but no body over 32 KB", async () => {
    const [a, b] = [await h.person(), await h.person()];
    const circles: string[] = [];
    for (let i = 0; i < 5; i++) circles.push(await h.circle(a, b));
    const big = (m: Alert[]) => m.map((x) => ({ ...x, p_ciphertext: sealed(4096) }));
    const res = await arm(a, circles, { messages: big });
    expect(res.status).toBe(200);
    const refreshed = await h.rpc(a, "refresh_checkin", {
      p_id: res.id,
      p_messages: big(res.messages),
    });
    expect(refreshed.json).toEqual({ state: "armed" });
    const over = await a.call(
      "POST",
      "/api/rpc/arm_checkin",
      JSON.stringify({ p_id: randomUUID(), pad: "x".repeat(33 * 1024) }),
    );
    expect({ status: over.status, code: over.json?.code }).toEqual({
      status: 413,
      code: "too_large",
    });
    // Every other route keeps the smaller limit.
    const post = await a.call(
      "POST",
      "/api/rpc/cancel_checkin",
      JSON.stringify({ p_id: "x".repeat(17 * 1024) }),
    );
    expect(post.status).toBe(413);
  });

  test("arming needs a session, and every check-in route answers only its owner", async () => {
    const [a, b] = [await h.person(), await h.person()];
    const cid = await h.circle(a, b);
    const armed = await arm(a, [cid]);
    const stranger = apiClient(server);
    expect((await h.rpc(stranger as Person, "arm_checkin", {})).json.code).toBe("sign_in_required");
    for (const [name, params] of [
      ["cancel_checkin", { p_id: armed.id }],
      ["refresh_checkin", { p_id: armed.id, p_messages: armed.messages }],
    ] as const) {
      expect((await h.rpc(b, name, params)).json.code).toBe("checkin_not_found");
      expect((await h.rpc(a, name, { ...params, p_id: randomUUID() })).json.code).toBe(
        "checkin_not_found",
      );
    }
    expect((await b.call("GET", "/api/checkins")).json).toEqual([]);
    expect((await h.rpc(a, "cancel_checkin", { p_id: armed.id })).json.state).toBe("cancelled");
  });

  test("arming the same check-in again answers it as it stands; its ids are no one else's", async () => {
    const [a, b] = [await h.person(), await h.person()];
    const cid = await h.circle(a, b);
    const armed = await arm(a, [cid]);
    const body = {
      p_id: armed.id,
      p_due_at: armed.dueAt,
      p_release_at: armed.releaseAt,
      p_messages: armed.messages,
    };
    expect((await h.rpc(a, "arm_checkin", body)).json).toEqual(armed.json);
    // Another user sending the same check-in id, or a message id already in use.
    expect(
      (
        await h.rpc(b, "arm_checkin", {
          ...body,
          p_messages: [{ ...armed.messages[0], p_id: randomUUID() }],
        })
      ).json.code,
    ).toBe("message_id_taken");
    const reused = await arm(b, [cid], {
      messages: (m) => [{ ...m[0], p_id: armed.messages[0].p_id }],
    });
    expect(reused.json.code).toBe("message_id_taken");
    const posted = randomUUID();
    expect(
      (
        await h.rpc(a, "post_circle_message", {
          p_circle_id: cid,
          p_id: posted,
          p_kind: "note",
          p_sent_at: server.ctx.now(),
          p_ciphertext: sealed(),
        })
      ).status,
    ).toBe(200);
    expect((await arm(b, [cid], { messages: (m) => [{ ...m[0], p_id: posted }] })).json.code).toBe(
      "message_id_taken",
    );

    // A retry after the answer was lost, once the check-in was cancelled, still changes nothing.
    await h.rpc(a, "cancel_checkin", { p_id: armed.id });
    expect((await h.rpc(a, "arm_checkin", body)).json).toEqual({
      ...armed.json,
      state: "cancelled",
    });
    const { rows } = await db.query(
      "SELECT count(*)::int AS n FROM armed_checkin_messages m JOIN armed_checkins c ON c.id = m.checkin_id WHERE c.user_id = $1",
      [a.id],
    );
    expect(rows).toEqual([{ n: 1 }]);
  });

  test("at most 3 check-ins are armed at once; a cancelled or released one frees its place", async () => {
    const [a, b] = [await h.person(), await h.person()];
    const cid = await h.circle(a, b);
    const first = await arm(a, [cid], { dueIn: 10 * minute });
    await arm(a, [cid], { dueIn: 60 * minute });
    await arm(a, [cid], { dueIn: 60 * minute });
    const fourth = await arm(a, [cid], { dueIn: 60 * minute });
    expect({ status: fourth.status, code: fourth.json.code }).toEqual({
      status: 409,
      code: "too_many_checkins",
    });
    server.advance(20 * minute);
    await server.runDue();
    expect((await h.rpc(a, "cancel_checkin", { p_id: first.id })).json.state).toBe("released");
    expect((await arm(a, [cid])).status).toBe(200);
    const list = (await a.call("GET", "/api/checkins")).json;
    expect(list.map((c: { state: string }) => c.state)).toEqual([
      "armed",
      "armed",
      "armed",
      "released",
    ]);
  });

  test("refreshing replaces the sealed alerts while armed, and only those the check-in holds", async () => {
    const [a, b] = [await h.person(), await h.person()];
    const [one, two] = [await h.circle(a, b), await h.circle(a, b)];
    const armed = await arm(a, [one, two]);
    const fresh = armed.messages.map((m) => ({ ...m, p_ciphertext: sealed(200) }));
    const wrong = [{ ...fresh[0] }, { ...fresh[1], p_id: randomUUID() }];
    expect(
      (await h.rpc(a, "refresh_checkin", { p_id: armed.id, p_messages: wrong })).json.code,
    ).toBe("invalid_request");
    expect(
      (await h.rpc(a, "refresh_checkin", { p_id: armed.id, p_messages: [fresh[1]] })).json,
    ).toEqual({ state: "armed" });
    server.advance(40 * minute);
    await server.runDue();
    const stored = (await b.call("GET", "/api/circle_messages")).json as Array<{
      id: string;
      ciphertext: string;
    }>;
    const byId = Object.fromEntries(stored.map((m) => [m.id, m.ciphertext]));
    // The first refresh failed as a whole; the second changed only the message it named.
    expect(byId).toEqual({
      [armed.messages[0].p_id]: armed.messages[0].p_ciphertext,
      [armed.messages[1].p_id]: fresh[1].p_ciphertext,
    });
    expect(
      (
        await h.rpc(a, "refresh_checkin", {
          p_id: armed.id,
          p_messages: [{ ...fresh[0], p_ciphertext: sealed(90) }],
        })
      ).json,
    ).toEqual({ state: "released" });
    expect((await b.call("GET", "/api/circle_messages")).json).toEqual(stored);
  });

  test("a circle the owner left gets nothing; the other circles still hear", async () => {
    const [a, b, c] = [await h.person(), await h.person(), await h.person()];
    const [kept, left] = [await h.circle(a, b), await h.circle(c, a)];
    const armed = await arm(a, [kept, left]);
    expect((await h.rpc(a, "leave_circle", { p_circle_id: left })).status).toBe(200);
    server.advance(40 * minute);
    await server.runDue();
    expect(
      (await b.call("GET", "/api/circle_messages")).json.map((m: { id: string }) => m.id),
    ).toEqual([armed.messages[0].p_id]);
    expect((await c.call("GET", "/api/circle_messages")).json).toEqual([]);
  });

  test("the owner's devices are asked to check in once at the due time, and members are woken at the release", async () => {
    const [a, b] = [await h.person(), await h.person()];
    const cid = await h.circle(a, b);
    const [aPhone, bPhone] = [await device(a, `a-${a.id}`), await device(b, `b-${b.id}`)];
    const armed = await arm(a, [cid], { dueIn: 10 * minute, grace: 5 * minute });
    server.advance(10 * minute);
    await server.runDue();
    await server.runDue();
    await until(() => pushesTo(aPhone.name).length === 1, 5000, "the due push");
    expect(pushesTo(aPhone.name)).toEqual([{ type: "checkin-due", id: armed.id }]);
    expect(pushesTo(bPhone.name)).toEqual([]);
    server.advance(5 * minute);
    await server.runDue();
    await until(() => pushesTo(bPhone.name).length === 1, 5000, "the circle alert push");
    expect(pushesTo(bPhone.name)).toEqual([{ type: "circle-alert" }]);
    await server.runDue();
    expect(pushesTo(aPhone.name)).toHaveLength(1);
    expect(push.failures).toEqual([]);
  });

  test("reminders push the tag once at their time; a new time replaces the old, a cancel stops them", async () => {
    const [a] = [await h.person()];
    const phone = await device(a, `r-${a.id}`);
    const schedule = (tag: string, dueIn: number) =>
      h.rpc(a, "schedule_reminder", { p_tag: tag, p_due_at: server.ctx.now() + dueIn });
    const [moved, cancelled, kept] = [
      "moved-moved-moved1",
      "cancel_cancel_cancel",
      "kept-kept-kept-kept",
    ];
    for (const tag of [moved, cancelled, kept]) {
      const res = await schedule(tag, 10 * minute);
      expect({ status: res.status, json: res.json }).toEqual({ status: 200, json: null });
    }
    await schedule(moved, 30 * minute);
    expect((await h.rpc(a, "cancel_reminder", { p_tag: cancelled })).json).toBeNull();
    expect((await h.rpc(a, "cancel_reminder", { p_tag: "never-scheduled-tag" })).json).toBeNull();
    server.advance(10 * minute);
    await server.runDue();
    await until(() => pushesTo(phone.name).length >= 1, 5000, "the reminder");
    server.advance(10 * minute);
    await server.runDue();
    expect(pushesTo(phone.name)).toEqual([{ type: "reminder", tag: kept }]);
    server.advance(10 * minute);
    await server.runDue();
    await until(() => pushesTo(phone.name).length === 2, 5000, "the moved reminder");
    expect(pushesTo(phone.name)[1]).toEqual({ type: "reminder", tag: moved });
    const { rows } = await db.query("SELECT * FROM scheduled_reminders WHERE user_id = $1", [a.id]);
    expect(rows).toEqual([]);
  });

  test.each([
    ["a tag too short", { p_tag: "short" }, "invalid_request"],
    ["a tag with other characters", { p_tag: "ééééééééééééééééé" }, "invalid_request"],
    ["a time over a minute past", { p_due_at: -61_000 }, "checkin_time"],
    ["a time over a day away", { p_due_at: 24 * 3_600_000 + 1 }, "checkin_time"],
    ["a field beside tag and time", { p_substance: "GHB" }, "invalid_request"],
  ])("scheduling refuses %s", async (_label, change, code) => {
    const [a] = [await h.person()];
    const res = await h.rpc(a, "schedule_reminder", {
      p_tag: "a-good-opaque-tag-1",
      ...change,
      p_due_at: server.ctx.now() + ((change as { p_due_at?: number }).p_due_at ?? minute),
    });
    expect(res.json.code).toBe(code);
  });

  test("at most 50 reminders wait per account; moving one of them is no new one", async () => {
    const [a] = [await h.person()];
    const tag = (i: number) => `tag-${String(i).padStart(12, "0")}`;
    for (let i = 0; i < 50; i++) {
      expect(
        (
          await h.rpc(a, "schedule_reminder", {
            p_tag: tag(i),
            p_due_at: server.ctx.now() + minute,
          })
        ).status,
      ).toBe(200);
    }
    const extra = await h.rpc(a, "schedule_reminder", {
      p_tag: tag(50),
      p_due_at: server.ctx.now() + minute,
    });
    expect({ status: extra.status, code: extra.json.code }).toEqual({
      status: 409,
      code: "too_many_reminders",
    });
    expect(
      (
        await h.rpc(a, "schedule_reminder", {
          p_tag: tag(7),
          p_due_at: server.ctx.now() + 2 * minute,
        })
      ).status,
    ).toBe(200);
    await h.rpc(a, "cancel_reminder", { p_tag: tag(0) });
    expect(
      (await h.rpc(a, "schedule_reminder", { p_tag: tag(50), p_due_at: server.ctx.now() + minute }))
        .status,
    ).toBe(200);
  });

  test("deleting the account takes its check-ins, their sealed alerts and its reminders", async () => {
    const [a, b] = [await h.person(), await h.person()];
    const cid = await h.circle(a, b);
    const armed = await arm(a, [cid]);
    await h.rpc(a, "schedule_reminder", {
      p_tag: "a-good-opaque-tag-2",
      p_due_at: server.ctx.now() + minute,
    });
    expect((await h.rpc(a, "delete_my_account", {})).status).toBe(200);
    const { rows } = await db.query(
      `SELECT 1 FROM armed_checkins WHERE user_id = $1
       UNION ALL SELECT 1 FROM scheduled_reminders WHERE user_id = $1
       UNION ALL SELECT 1 FROM armed_checkin_messages WHERE message_id = $2`,
      [a.id, armed.messages[0].p_id],
    );
    expect(rows).toEqual([]);
  });

  test("the sweep drops what is past its day, but an armed check-in waits for its release", async () => {
    const [a, b] = [await h.person(), await h.person()];
    const cid = await h.circle(a, b);
    const cancelled = await arm(a, [cid]);
    await h.rpc(a, "cancel_checkin", { p_id: cancelled.id });
    const stuck = randomUUID();
    // A check-in no process released in its day (every server was down).
    await db.query(
      `INSERT INTO armed_checkins (id, user_id, due_at, release_at, state, created_at, expires_at)
       VALUES ($1, $2, $3, $4, 'armed', $5, $6)`,
      [
        stuck,
        a.id,
        new Date(server.ctx.now() + minute),
        new Date(server.ctx.now() + 2 * minute),
        new Date(server.ctx.now()),
        new Date(server.ctx.now() + 3 * minute),
      ],
    );
    await h.rpc(a, "schedule_reminder", {
      p_tag: "a-good-opaque-tag-3",
      p_due_at: server.ctx.now() + 10 * minute,
    });
    await sweepExpired(db, server.ctx.now() + 25 * 3_600_000);
    const { rows } = await db.query<{ id: string }>(
      "SELECT id FROM armed_checkins WHERE user_id = $1",
      [a.id],
    );
    expect(rows.map((r) => r.id)).toEqual([stuck]);
    expect(
      (await db.query("SELECT 1 FROM scheduled_reminders WHERE user_id = $1", [a.id])).rows,
    ).toEqual([]);
    await db.query("DELETE FROM armed_checkins WHERE id = $1", [stuck]);
  });
});
