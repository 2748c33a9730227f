import { randomBytes, randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  type ServerProcess,
  signedInTo,
  startServerProcess,
  stopServerProcess,
} from "../../test/support/serverProcess.ts";
import { admin } from "../../test/support/testDatabases.ts";
import { until } from "../../test/support/testLive.ts";

const url = process.env.TEST_DATABASE_URL;

interface Store {
  name: string;
  /** What every start of the server is given: the same data folder, the same database. */
  setUp(): Promise<{ dataDir: string; databaseUrl?: string }>;
  tearDown(): Promise<void>;
}

function stores(): Store[] {
  const dir = () => mkdtempSync(join(tmpdir(), "tovi-restart-"));
  let dataDir = "";
  const list: Store[] = [
    {
      name: "pglite",
      async setUp() {
        dataDir = dir();
        return { dataDir };
      },
      async tearDown() {
        rmSync(dataDir, { recursive: true, force: true });
      },
    },
  ];
  if (url) {
    const schema = `test_${randomBytes(6).toString("hex")}`;
    let pgDir = "";
    list.push({
      name: "postgres",
      async setUp() {
        await admin(url, `CREATE SCHEMA ${schema}`);
        const scoped = new URL(url);
        scoped.searchParams.set("options", `-c search_path=${schema}`);
        pgDir = dir();
        return { dataDir: pgDir, databaseUrl: scoped.href };
      },
      async tearDown() {
        await admin(url, `DROP SCHEMA IF EXISTS ${schema} CASCADE`);
        rmSync(pgDir, { recursive: true, force: true });
      },
    });
  }
  return list;
}

describe.each(stores())("a release while no server runs, on $name", (store) => {
  let where: { dataDir: string; databaseUrl?: string };
  let running: ServerProcess | undefined;

  beforeAll(async () => {
    where = await store.setUp();
  });
  afterAll(async () => {
    if (running) await stopServerProcess(running, { keepData: true });
    await store.tearDown();
  });

  test("goes out when a server starts again, with the time it was due", async () => {
    running = await startServerProcess(where);
    const first = running;
    const a = await signedInTo(first, `a.${randomUUID()}@example.org`);
    const b = await signedInTo(first, `b.${randomUUID()}@example.org`);
    const cid = (await a.rpc("create_circle", { p_name: "Night", p_display_name: "A" })).json;
    const token = (await a.rpc("create_circle_invite", { p_circle_id: cid })).json;
    expect((await b.rpc("join_circle", { p_token: token, p_display_name: "B" })).status).toBe(200);

    const releaseAt = Date.now() + 2500;
    const message = {
      p_circle_id: cid,
      p_id: randomUUID(),
      p_ciphertext: randomBytes(90).toString("base64url"),
    };
    const armed = await a.rpc("arm_checkin", {
      p_id: randomUUID(),
      p_due_at: releaseAt - 1000,
      p_release_at: releaseAt,
      p_messages: [message],
    });
    expect(armed.status).toBe(200);
    await stopServerProcess(first, { keepData: true });
    running = undefined;
    // Otherwise the first server might have released it, and this would prove nothing.
    expect(Date.now()).toBeLessThan(releaseAt);

    await until(() => Date.now() > releaseAt + 200, 10_000, "the release time to pass");
    running = await startServerProcess(where);
    const second = running;
    let got: Array<{ id: string; sent_at: number; kind: string; ciphertext: string }> = [];
    const deadline = Date.now() + 10_000;
    while (got.length === 0 && Date.now() < deadline) {
      got = (await b.get("/api/circle_messages", second)).json;
      if (got.length === 0) await new Promise((r) => setTimeout(r, 50));
    }
    expect(got).toEqual([
      expect.objectContaining({
        id: message.p_id,
        kind: "alert",
        sent_at: releaseAt,
        ciphertext: message.p_ciphertext,
        sender_id: a.id,
      }),
    ]);
    const list = (await a.get("/api/checkins", second)).json;
    expect(list).toEqual([expect.objectContaining({ id: armed.json.id, state: "released" })]);
  }, 60_000);
});
