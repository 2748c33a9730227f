import { randomBytes, randomUUID } from "node:crypto";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  type ServerProcess,
  signedInTo as signedIn,
  startServerProcess,
  stopServerProcess as stopProcess,
} from "../../test/support/serverProcess.ts";
import { openLive, until } from "../../test/support/testLive.ts";

const url = process.env.TEST_DATABASE_URL;
const startProcess = (databaseUrl: string) => startServerProcess({ databaseUrl });

describe.skipIf(!url)("two server processes on one database", () => {
  const schema = `test_${randomBytes(6).toString("hex")}`;
  let one: ServerProcess;
  let two: ServerProcess;
  beforeAll(async () => {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
    const scoped = new URL(url!);
    scoped.searchParams.set("options", `-c search_path=${schema}`);
    [one, two] = await Promise.all([startProcess(scoped.href), startProcess(scoped.href)]);
  }, 60_000);
  afterAll(async () => {
    await Promise.all([one && stopProcess(one), two && stopProcess(two)]);
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await admin.end();
  });

  test("a message posted to one process reaches a member connected to the other, and a removed member gets nothing", async () => {
    const a = await signedIn(one, `a.${Date.now()}@example.org`);
    const b = await signedIn(two, `b.${Date.now()}@example.org`);
    const c = await signedIn(two, `c.${Date.now()}@example.org`);
    const cid = (await a.rpc("create_circle", { p_name: "Two", p_display_name: "A" })).json;
    for (const who of [b, c]) {
      const token = (await a.rpc("create_circle_invite", { p_circle_id: cid })).json;
      expect((await who.rpc("join_circle", { p_token: token, p_display_name: "F" })).status).toBe(
        200,
      );
    }
    const bLive = openLive(`${two.base}/api/circle_messages/live`, b.auth);
    const cLive = openLive(`${two.base}/api/circle_messages/live`, c.auth);
    await Promise.all([bLive.ready, cLive.ready]);

    const post = () =>
      a.rpc("post_circle_message", {
        p_circle_id: cid,
        p_id: randomUUID(),
        p_kind: "alert",
        p_sent_at: Date.now(),
        p_ciphertext: randomBytes(80).toString("base64url"),
      });
    const first = await post();
    expect(first.status).toBe(200);
    await until(() => bLive.messages.length === 1 && cLive.messages.length === 1, 5000, "fan-out");
    expect(bLive.messages[0]).toMatchObject({ id: first.json.id, sender_id: a.id });

    expect(
      (await a.rpc("remove_circle_member", { p_circle_id: cid, p_user_id: c.id })).status,
    ).toBe(200);
    const second = await post();
    await until(() => bLive.messages.some((m) => m.id === second.json.id), 5000, "second");
    expect(cLive.messages).toHaveLength(1);
    bLive.close();
    cLive.close();
  }, 60_000);

  test("a sign-out or an account deletion on one process ends live connections on the other at once", async () => {
    const email = `d.${Date.now()}@example.org`;
    const onTwo = await signedIn(two, email);
    const onOne = await signedIn(one, email);
    const stranger = await signedIn(two, `e.${Date.now()}@example.org`);
    const live = (who: { auth: Record<string, string> }) =>
      openLive(`${two.base}/api/circle_messages/live`, who.auth);
    const [device, bystander] = [live(onTwo), live(stranger)];
    await Promise.all([device.ready, bystander.ready]);
    const signOut = await fetch(`${one.base}/api/auth/sign-out`, {
      method: "POST",
      headers: onOne.auth,
      body: JSON.stringify({ scope: "global" }),
    });
    expect(signOut.status).toBe(204);
    // The connection would otherwise find out on its own check, a minute later.
    await until(() => device.events.includes("end"), 5000, "the end on the other process");
    await device.ended;

    const again = await signedIn(two, email);
    const next = live(again);
    await next.ready;
    const deleted = await (await signedIn(one, email)).rpc("delete_my_account", {});
    expect(deleted.status).toBe(200);
    await until(() => next.events.includes("end"), 5000, "the end after deletion");
    expect(bystander.events).toEqual(["ready"]);
    bystander.close();
  }, 60_000);
});
