import { randomBytes, randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { openLive, until } from "../../test/support/testLive.ts";
import {
  pushTestHost,
  startPushReceiver,
  type TestDevicePush,
} from "../../test/support/testPushReceiver.ts";
import {
  apiClient,
  clientKey,
  startTestServer,
  type TestServer,
} from "../../test/support/testServer.ts";
import type { Db } from "../db/db.ts";
import { sweepExpired } from "../db/sweep.ts";
import { alertPayload, checkEndpoint } from "./push.ts";

const hour = 3_600_000;
let n = 0;
type Client = ReturnType<typeof apiClient> & { id: string; email?: string };

/** Bytes that stand in for a sealed body: the server can only count them. */
const sealed = (bytes = 64) => randomBytes(bytes).toString("base64url");

/** What push names resolve to, for this file's servers. */
const names: Record<string, string[]> = {
  [pushTestHost]: ["127.0.0.1"],
  "inside.example.org": ["127.0.0.1", "10.0.0.7"],
};

describe.each(testDatabases())("circle messages on $name", (database) => {
  let db: Db;
  let server: TestServer;
  let push: Awaited<ReturnType<typeof startPushReceiver>>;
  beforeAll(async () => {
    db = await database.open({ max: 20 });
    push = await startPushReceiver();
    server = await startTestServer(db, {
      pushAgent: push.agent,
      pushResolve: async (host) =>
        (names[host] ?? []).map((address) => ({ address, family: address.includes(":") ? 6 : 4 })),
      env: { TOVI_PUSH_ALLOW_LOCAL: "1" },
    });
    // Opening and migrating a database takes its time on a busy machine.
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    await push?.close();
    await db?.close();
  });

  async function person(): Promise<Client> {
    const client = apiClient(server);
    const email = `m${++n}.${Date.now()}@example.org`;
    const session = await client.signIn(email);
    return Object.assign(client, { id: session.user.id, email });
  }
  const rpc = (c: Client, name: string, params: object) =>
    c.call("POST", `/api/rpc/${name}`, params);
  /** A circle of the owner and the given others, all joined. */
  async function circle(owner: Client, ...others: Client[]): Promise<string> {
    const made = await rpc(owner, "create_circle", { p_name: "Night", p_display_name: "Owner" });
    for (const other of others) {
      const token = (await rpc(owner, "create_circle_invite", { p_circle_id: made.json })).json;
      expect(
        (await rpc(other, "join_circle", { p_token: token, p_display_name: "F" })).status,
      ).toBe(200);
    }
    return made.json;
  }
  const post = (c: Client, circleId: string, extra: Record<string, unknown> = {}) =>
    rpc(c, "post_circle_message", {
      p_circle_id: circleId,
      p_id: randomUUID(),
      p_kind: "note",
      p_sent_at: server.ctx.now(),
      p_ciphertext: sealed(),
      ...extra,
    });
  const read = async (c: Client, after = 0) =>
    (await c.call("GET", `/api/circle_messages?after=${after}`)).json;
  /** Saves each device's push subscription for its person. */
  async function subscribe(...pairs: Array<readonly [Client, TestDevicePush]>) {
    for (const [who, d] of pairs) {
      const res = await rpc(who, "save_push_subscription", {
        p_endpoint: d.endpoint,
        p_p256dh: d.p256dh,
        p_auth: d.auth,
      });
      expect(res.status).toBe(200);
    }
  }
  const endpointsOf = async (...people: Client[]) =>
    (
      await db.query<{ endpoint: string }>(
        "SELECT endpoint FROM push_subscriptions WHERE user_id = ANY($1::uuid[])",
        [people.map((p) => p.id)],
      )
    ).rows.map((r) => r.endpoint);
  /** Waits until `endpoint` is no longer among `stored()`: the sender drops it after answering. */
  async function untilDropped(endpoint: string, stored: () => Promise<string[]>) {
    const deadline = Date.now() + 10_000;
    while ((await stored()).includes(endpoint) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  const live = (c: Client, after = 0) =>
    openLive(`${server.url}/api/circle_messages/live?after=${after}`, {
      apikey: clientKey,
      authorization: `Bearer ${c.token}`,
    });

  test("a member's message reaches the other members as stored, and only the sealed body", async () => {
    const [a, b] = [await person(), await person()];
    const cid = await circle(a, b);
    const id = randomUUID();
    const body = sealed(200);
    const res = await post(a, cid, { p_id: id, p_ciphertext: body, p_kind: "alert" });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ id, seq: expect.any(Number) });
    const got = await read(b);
    expect(got).toEqual([
      {
        id,
        circle_id: cid,
        sender_id: a.id,
        kind: "alert",
        sent_at: server.ctx.now(),
        ciphertext: body,
        seq: res.json.seq,
      },
    ]);
    const { rows } = await db.query<Record<string, unknown>>(
      "SELECT * FROM circle_messages WHERE id = $1",
      [id],
    );
    expect(Object.keys(rows[0]).sort()).toEqual(
      ["ciphertext", "circle_id", "expires_at", "id", "kind", "sender_id", "sent_at", "seq"].sort(),
    );
    expect(new Date(rows[0].expires_at as Date).getTime()).toBe(server.ctx.now() + 12 * hour);
    // Reading from the cursor gives nothing already seen.
    expect(await read(b, res.json.seq)).toEqual([]);
  });

  test("outsiders, removed and departed members can neither post nor read, live or not", async () => {
    const [a, b, c, x] = [await person(), await person(), await person(), await person()];
    const cid = await circle(a, b, c);
    const bLive = live(b);
    const cLive = live(c);
    const xLive = live(x);
    await Promise.all([bLive.ready, cLive.ready, xLive.ready]);

    expect((await post(x, cid)).json).toEqual({
      code: "circle_not_found",
      message: "circle not found",
    });
    expect(await read(x)).toEqual([]);

    await post(a, cid);
    await until(() => bLive.messages.length === 1 && cLive.messages.length === 1);

    expect(
      (await rpc(a, "remove_circle_member", { p_circle_id: cid, p_user_id: b.id })).status,
    ).toBe(200);
    expect((await rpc(c, "leave_circle", { p_circle_id: cid })).status).toBe(200);
    expect((await post(b, cid)).status).toBe(404);
    expect((await post(c, cid)).status).toBe(404);
    expect(await read(b)).toEqual([]);
    expect(await read(c)).toEqual([]);

    // A stays; a reader of A's proves the second message went out before we look.
    const aLive = live(a);
    await aLive.ready;
    const second = await post(a, cid);
    await until(() => aLive.messages.some((m) => m.seq === second.json.seq));
    expect(bLive.messages).toHaveLength(1);
    expect(cLive.messages).toHaveLength(1);
    expect(xLive.messages).toHaveLength(0);
    for (const l of [aLive, bLive, cLive, xLive]) l.close();
  });

  test("a live reader gets what was posted before it connected after its cursor, then new ones, each once", async () => {
    const [a, b] = [await person(), await person()];
    const cid = await circle(a, b);
    const first = await post(a, cid);
    const secondId = randomUUID();
    await post(a, cid, { p_id: secondId });
    const bLive = live(b, first.json.seq);
    await bLive.ready;
    expect(bLive.messages.map((m) => m.id)).toEqual([secondId]);
    const third = await post(a, cid);
    // The same message sent again (a retry after a lost answer) is not delivered twice.
    const retryId = randomUUID();
    const retryBody = sealed();
    const once = await post(a, cid, { p_id: retryId, p_ciphertext: retryBody });
    const again = await post(a, cid, { p_id: retryId, p_ciphertext: retryBody });
    expect(again.json).toEqual(once.json);
    await until(() => bLive.messages.some((m) => m.id === retryId));
    const fourth = await post(a, cid);
    await until(() => bLive.messages.some((m) => m.seq === fourth.json.seq));
    expect(bLive.messages.map((m) => m.seq)).toEqual([
      bLive.messages[0].seq,
      third.json.seq,
      once.json.seq,
      fourth.json.seq,
    ]);
    // Somebody else cannot take over an id in use.
    expect((await post(b, cid, { p_id: retryId })).json.code).toBe("message_id_taken");
    bLive.close();
  });

  test.each<[string, (now: number) => Record<string, unknown>, number, string | undefined]>([
    ["a body over 4 KB", () => ({ p_ciphertext: sealed(4097) }), 413, "message_too_large"],
    ["a body of exactly 4 KB", () => ({ p_ciphertext: sealed(4096) }), 200, undefined],
    [
      "a body too short for nonce and tag",
      () => ({ p_ciphertext: sealed(28) }),
      400,
      "message_not_sealed",
    ],
    [
      "a body that is not base64url",
      () => ({ p_ciphertext: "not sealed" }),
      400,
      "message_not_sealed",
    ],
    ["a message id that is not a UUID", () => ({ p_id: "1" }), 400, "message_not_sealed"],
    ["an unknown kind", () => ({ p_kind: "sos" }), 400, "invalid_request"],
    ["a time two hours ahead", (now) => ({ p_sent_at: now + 2 * hour }), 400, "message_time"],
    ["a time two hours back", (now) => ({ p_sent_at: now - 2 * hour }), 400, "message_time"],
    ["a time 50 minutes off", (now) => ({ p_sent_at: now - 50 * 60_000 }), 200, undefined],
    ["a plaintext field beside the body", () => ({ p_text: "I'm OK" }), 400, "invalid_request"],
  ])("%s: %s", async (_label, extra, status, code) => {
    const a = await person();
    const cid = await circle(a);
    const res = await post(a, cid, extra(server.ctx.now()));
    expect(res.status).toBe(status);
    if (code) expect(res.json.code).toBe(code);
  });

  test("without a session or client key every route answers with a code", async () => {
    const a = await person();
    const cid = await circle(a);
    const anonymous = apiClient(server);
    expect((await anonymous.call("GET", "/api/circle_messages")).json).toEqual({
      code: "sign_in_required",
      message: expect.any(String),
    });
    const res = await anonymous.call("POST", "/api/rpc/post_circle_message", {
      p_circle_id: cid,
      p_id: randomUUID(),
      p_kind: "note",
      p_sent_at: server.ctx.now(),
      p_ciphertext: sealed(),
    });
    expect(res.json.code).toBe("sign_in_required");
    const stream = live(anonymous as Client);
    await stream.ready;
    expect(stream.events).toEqual(["status 401"]);
    expect((await a.call("GET", "/api/circle_messages?after=-1")).json.code).toBe("invalid_cursor");
  });

  test("messages expire after 12 hours and are swept", async () => {
    const [a, b] = [await person(), await person()];
    const cid = await circle(a, b);
    const { json } = await post(a, cid);
    server.advance(12 * hour - 1000);
    await b.signIn(b.email!);
    expect((await read(b)).map((m: { id: string }) => m.id)).toEqual([json.id]);
    server.advance(1000);
    expect(await read(b)).toEqual([]);
    await sweepExpired(db, server.ctx.now());
    const { rows } = await db.query("SELECT 1 FROM circle_messages WHERE id = $1", [json.id]);
    expect(rows).toEqual([]);
  });

  test("an alert wakes the other members' devices through Web Push; a note does not; gone devices are dropped", async () => {
    const [a, b, c] = [await person(), await person(), await person()];
    const cid = await circle(a, b, c);
    const devices = { a: push.device(`a${n}`), b: push.device(`b${n}`), c: push.device(`c${n}`) };
    await subscribe([a, devices.a], [b, devices.b], [c, devices.c]);
    const mine = () =>
      push.received.filter((r) => Object.values(devices).some((d) => d.name === r.device));
    await post(a, cid, { p_kind: "note" });
    await post(a, cid, { p_kind: "alert" });
    await until(() => mine().length === 2, 10_000, "two pushes");
    expect(push.failures).toEqual([]);
    expect(
      mine()
        .map((r) => r.device)
        .sort(),
    ).toEqual([devices.b.name, devices.c.name].sort());
    for (const r of mine()) {
      expect(r.payload).toBe(alertPayload);
      expect(r.vapid.publicKey).toBe(server.ctx.config.push.publicKey);
      expect(r.vapid.sub).toMatch(/^mailto:/);
      expect(r.urgency).toBe("high");
    }

    push.answer(devices.c.name, 410);
    await post(a, cid, { p_kind: "alert" });
    await until(() => mine().length === 3, 10_000, "third push");
    const left = () => endpointsOf(a, b, c);
    await untilDropped(devices.c.endpoint, left);
    expect((await left()).sort()).toEqual([devices.a.endpoint, devices.b.endpoint].sort());

    // Unsubscribing takes a device out; another account cannot remove it.
    await rpc(c, "delete_push_subscription", { p_endpoint: devices.b.endpoint });
    expect(await left()).toContain(devices.b.endpoint);
    await rpc(b, "delete_push_subscription", { p_endpoint: devices.b.endpoint });
    expect(await left()).not.toContain(devices.b.endpoint);
  });

  test("an alert goes to the address a device's name resolves to; a name that leads inside loses its subscription", async () => {
    const [a, b, c] = [await person(), await person(), await person()];
    const cid = await circle(a, b, c);
    const named = push.device(`named${n}`, pushTestHost);
    const inside = push.device(`inside${n}`, "inside.example.org");
    await subscribe([b, named], [c, inside]);
    await post(a, cid, { p_kind: "alert" });
    await until(() => push.received.some((r) => r.device === named.name), 10_000, "the push");
    const stored = () => endpointsOf(b, c);
    await untilDropped(inside.endpoint, stored);
    expect(await stored()).toEqual([named.endpoint]);
    expect(push.received.some((r) => r.device === inside.name)).toBe(false);
  });

  test("the service's VAPID public key is offered to the app", async () => {
    const res = await apiClient(server).call("GET", "/api/push_key");
    expect(res.json).toEqual({ publicKey: server.ctx.config.push.publicKey });
  });
});

describe("post rate", () => {
  test("60 messages per member per hour, then 429 with a code until the next hour", async () => {
    const database = testDatabases()[0];
    const db = await database.open();
    const server = await startTestServer(db, { messagesPerHour: 60 });
    try {
      const a = apiClient(server);
      await a.signIn("rate@example.org");
      const cid = (
        await a.call("POST", "/api/rpc/create_circle", { p_name: "R", p_display_name: "R" })
      ).json;
      const once = () =>
        a.call("POST", "/api/rpc/post_circle_message", {
          p_circle_id: cid,
          p_id: randomUUID(),
          p_kind: "note",
          p_sent_at: server.ctx.now(),
          p_ciphertext: sealed(),
        });
      for (let i = 0; i < 60; i++) expect((await once()).status).toBe(200);
      expect((await once()).json).toEqual({
        code: "too_many_messages",
        message: expect.any(String),
      });
      server.advance(hour);
      await a.signIn("rate@example.org");
      expect((await once()).status).toBe(200);
    } finally {
      await server.close();
      await db.close();
    }
  });
});

describe("push addresses", () => {
  const config = { publicKey: "", privateKey: "", subject: "", allowLocalEndpoints: false };
  test.each([
    ["https://fcm.googleapis.com/fcm/send/abc", true],
    ["https://updates.push.services.mozilla.com/wpush/v2/x", true],
    ["http://fcm.googleapis.com/fcm/send/abc", false],
    ["https://127.0.0.1:8443/push", false],
    ["https://localhost/push", false],
    ["https://10.0.0.8/push", false],
    ["https://[::1]/push", false],
    ["https://intranet/push", false],
    ["https://localhost./x", false],
    ["https://a.localhost./x", false],
    ["https://intranet./x", false],
    ["https://push.example.com:8443/x", false],
    ["https://user:pw@push.example.com/x", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
  ])("%s accepted: %s", (endpoint, ok) => {
    if (ok) expect(checkEndpoint(endpoint, config)).toBe(endpoint);
    else expect(() => checkEndpoint(endpoint, config)).toThrow(/push address/);
  });

  test("this machine is accepted only when local testing allows it, and over https still", () => {
    const local = { ...config, allowLocalEndpoints: true };
    expect(checkEndpoint("https://127.0.0.1:8443/push", local)).toBe("https://127.0.0.1:8443/push");
    expect(() => checkEndpoint("http://127.0.0.1:8443/push", local)).toThrow();
    expect(() => checkEndpoint("https://10.0.0.8/push", local)).toThrow();
  });
});
