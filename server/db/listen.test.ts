import { randomUUID } from "node:crypto";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { until } from "../../test/support/testLive.ts";
import type { Db } from "./db.ts";
import { openPostgres } from "./postgres.ts";

const url = process.env.TEST_DATABASE_URL;

describe.skipIf(!url)("listening on PostgreSQL", () => {
  const name = `tovi-listen-${randomUUID().slice(0, 8)}`;
  let db: Db;
  let admin: pg.Client;

  beforeAll(async () => {
    db = openPostgres(url!, { applicationName: name, max: 2 });
    admin = new pg.Client({ connectionString: url });
    await admin.connect();
  });
  afterAll(async () => {
    await admin?.end();
    await db?.close();
  });

  const listeners = async () =>
    (
      await admin.query<{ pid: number }>(
        "SELECT pid FROM pg_stat_activity WHERE application_name = $1 AND query ~ '^(UN)?LISTEN'",
        [name],
      )
    ).rows;
  const notify = (channel: string, payload: string) =>
    db.query("SELECT pg_notify($1, $2)", [channel, payload]);

  test("takes one connection for every channel, and hears them all again after losing it", async () => {
    const [one, two] = [`t_${randomUUID().slice(0, 8)}_a`, `t_${randomUUID().slice(0, 8)}_b`];
    const heard: string[] = [];
    const resumed: string[] = [];
    const stopOne = await db.listen!(
      one,
      (p) => heard.push(`one:${p}`),
      () => resumed.push("one"),
    );
    const stopTwo = await db.listen!(
      two,
      (p) => heard.push(`two:${p}`),
      () => resumed.push("two"),
    );
    expect(await listeners()).toHaveLength(1);
    await notify(one, "1");
    await notify(two, "2");
    await until(() => heard.length === 2, 5000, "both channels");

    const [{ pid }] = await listeners();
    await admin.query("SELECT pg_terminate_backend($1)", [pid]);
    await until(() => resumed.length === 2, 10_000, "the listener to come back");
    expect(resumed.sort()).toEqual(["one", "two"]);
    await notify(one, "3");
    await notify(two, "4");
    await until(() => heard.length === 4, 5000, "both channels again");

    await stopOne();
    await notify(one, "5");
    await notify(two, "6");
    await until(() => heard.includes("two:6"), 5000, "the channel still listened to");
    expect(heard).not.toContain("one:5");
    await stopTwo();
    // The connection ends with the last channel.
    const deadline = Date.now() + 5000;
    while ((await listeners()).length > 0 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(await listeners()).toEqual([]);
  }, 30_000);
});
