import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { testDatabases } from "../../test/support/testDatabases.ts";
import { openLive, until } from "../../test/support/testLive.ts";
import {
  apiClient,
  clientKey,
  startTestServer,
  type TestServer,
} from "../../test/support/testServer.ts";
import type { Db } from "../db/db.ts";
import type { MessageBus } from "./bus.ts";
import { createLiveHub, maxStreamsPerSession } from "./liveHub.ts";

let n = 0;
type Client = ReturnType<typeof apiClient> & { email: string };

// Well under the minute a connection takes to find out by itself.
const promptly = 5000;

describe.each(testDatabases())("live connections end with their access on $name", (database) => {
  let db: Db;
  let server: TestServer;
  beforeAll(async () => {
    db = await database.open();
    server = await startTestServer(db, { maxLiveStreams: 30 });
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    await db?.close();
  });

  async function person(email = `live${++n}.${Date.now()}@example.org`): Promise<Client> {
    const client = apiClient(server);
    await client.signIn(email);
    return Object.assign(client, { email });
  }
  const live = (c: Client) =>
    openLive(`${server.url}/api/circle_messages/live`, {
      apikey: clientKey,
      authorization: `Bearer ${c.token}`,
    });
  const refresh = (c: Client) => c.call("POST", "/api/auth/token", { grant: "refresh" });

  test.each<[string, (device: Client, other: Client) => Promise<unknown>]>([
    ["signing out", (d) => d.call("POST", "/api/auth/sign-out", { scope: "local" })],
    [
      "a global sign-out on another device",
      (_, o) => o.call("POST", "/api/auth/sign-out", { scope: "global" }),
    ],
    [
      "a replayed refresh token",
      async (d) => {
        const old = d.cookies.get("tovi_refresh")!;
        await refresh(d);
        await refresh(d);
        d.cookies.set("tovi_refresh", old);
        return refresh(d);
      },
    ],
    ["deleting the account", (_, o) => o.call("POST", "/api/rpc/delete_my_account", {})],
    ["the access token expiring", async () => server.advance(15 * 60_000)],
  ])("%s ends the device's live connection at once, with a reason", async (what, act) => {
    const device = await person();
    const other = await person(device.email);
    const bystander = await person();
    const streams = [live(device), live(bystander)];
    await Promise.all(streams.map((s) => s.ready));
    expect(streams[0].events).toEqual(["ready"]);

    await act(device, other);
    await until(() => streams[0].events.includes("end"), promptly, "the stream's end");
    await streams[0].ended;
    expect(streams[0].events).toEqual(["ready", "end"]);
    // Someone else's connection goes on, unless the clock ended their token too.
    if (what.includes("expiring")) {
      await until(() => streams[1].events.includes("end"), promptly, "the bystander's end");
    } else expect(streams[1].events).toEqual(["ready"]);
    streams[1].close();
  });

  test("a local sign-out leaves the account's other devices connected", async () => {
    const phone = await person();
    const laptop = await person(phone.email);
    const [a, b] = [live(phone), live(laptop)];
    await Promise.all([a.ready, b.ready]);
    await phone.call("POST", "/api/auth/sign-out", { scope: "local" });
    await until(() => a.events.includes("end"), promptly, "the phone's end");
    expect(b.events).toEqual(["ready"]);
    b.close();
  });

  test("one session holds at most eight live connections: the oldest gives way, told why", async () => {
    const device = await person();
    const streams: ReturnType<typeof live>[] = [];
    for (let i = 0; i < maxStreamsPerSession; i++) {
      const s = live(device);
      await s.ready;
      streams.push(s);
    }
    const newest = live(device);
    await newest.ready;
    await until(() => streams[0].events.includes("end"), promptly, "the oldest's end");
    await streams[0].ended;
    expect(streams.slice(1).map((s) => s.events)).toEqual(Array(7).fill(["ready"]));
    expect(newest.events).toEqual(["ready"]);
    for (const s of [...streams, newest]) s.close();
    await until(() => server.ctx.messaging.live.size === 0, promptly, "all closed");
  });

  test("beyond the process's cap a live connection is refused with 503 and a code", async () => {
    const people = await Promise.all(Array.from({ length: 30 }, () => person()));
    const streams = people.map(live);
    await Promise.all(streams.map((s) => s.ready));
    const over = live(await person());
    await over.ready;
    expect(over.events).toEqual(["status 503"]);
    const res = await fetch(`${server.url}/api/circle_messages/live`, {
      headers: { apikey: clientKey, authorization: `Bearer ${people[0].token}` },
    });
    expect(await res.json()).toMatchObject({ code: "streams_full" });
    for (const s of streams) s.close();
    await until(() => server.ctx.messaging.live.size === 0, promptly, "all closed");
  });
});

describe.each(testDatabases())("after a gap in the bus on $name", (database) => {
  test("readers of sessions that ended meanwhile are ended, the others kept", async () => {
    const db = await database.open();
    const ended: string[] = [];
    let gap = () => {};
    const bus: MessageBus = {
      publish: async () => {},
      subscribe: (_m, onGap) => {
        gap = onGap ?? gap;
        return () => {};
      },
      announceEnded: async () => {},
      onEnded: () => () => {},
      close: async () => {},
    };
    const now = Date.UTC(2030, 0, 1);
    const hub = createLiveHub(db, bus, () => now);
    try {
      const user = randomUUID();
      await db.query("INSERT INTO users (id, email, created_at) VALUES ($1, $2, $3)", [
        user,
        `${user}@example.org`,
        new Date(now),
      ]);
      const sessions = [randomUUID(), randomUUID(), randomUUID()];
      for (const id of sessions) {
        await db.query(
          "INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)",
          [id, user, new Date(now), new Date(now + 3_600_000)],
        );
        hub.attach({
          userId: user,
          sessionId: id,
          expiresAt: now + 3_600_000,
          cursor: 0,
          send: () => {},
          end: (why) => ended.push(`${id} ${why}`),
        });
      }
      // Ended while the notice could not arrive: one revoked, one gone with its rows.
      await db.query("UPDATE sessions SET revoked_at = $2 WHERE id = $1", [
        sessions[0],
        new Date(now),
      ]);
      await db.query("DELETE FROM sessions WHERE id = $1", [sessions[1]]);
      gap();
      await until(() => ended.length === 2, promptly, "the ended readers");
      expect(ended.sort()).toEqual(
        [`${sessions[0]} signed_out`, `${sessions[1]} signed_out`].sort(),
      );
      expect(hub.size).toBe(1);
    } finally {
      hub.close("reconnect");
      await db.close();
    }
  });
});

describe("stopping the server", () => {
  test("tells each live connection to reconnect", async () => {
    const db = await testDatabases()[0].open();
    const server = await startTestServer(db);
    try {
      const client = apiClient(server);
      await client.signIn("stopping@example.org");
      const stream = openLive(`${server.url}/api/circle_messages/live`, {
        apikey: clientKey,
        authorization: `Bearer ${client.token}`,
      });
      await stream.ready;
      const closing = server.close();
      await stream.ended;
      expect(stream.events).toEqual(["ready", "reconnect"]);
      await closing;
    } finally {
      await db.close();
    }
  });
});
