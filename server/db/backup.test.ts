import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  type PrivatePostgres,
  postgresBinaries,
  startPrivatePostgres,
} from "../../test/support/privatePostgres.ts";
import { signInByOutbox, startServerProcess } from "../../test/support/runServer.ts";

const bin = postgresBinaries();
const clientKey = "backup-client-key";

async function sql(url: string, text: string, params: unknown[] = []) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text, params)).rows;
  } finally {
    await client.end();
  }
}

/** The backup the guide shows: pg_dump's custom format, restored with pg_restore into a new database. */
describe.skipIf(!bin)("a backup restored into a fresh database", () => {
  let server: PrivatePostgres;
  let dir: string;
  beforeAll(async () => {
    server = await startPrivatePostgres(bin!);
    dir = mkdtempSync(join(tmpdir(), "tovi-backup-"));
  });
  afterAll(() => {
    server?.stop();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test("keeps a signed-in device working, and the start sweeps what expired meanwhile", async () => {
    const source = `${server.url.replace(/\/postgres$/, "")}/tovi_live`;
    const target = `${server.url.replace(/\/postgres$/, "")}/tovi_restored`;
    await sql(server.url, "CREATE DATABASE tovi_live");
    await sql(server.url, "CREATE DATABASE tovi_restored");

    const env = { DATABASE_URL: source, TOVI_CLIENT_KEY: clientKey };
    const first = await startServerProcess(env);
    const email = "kept@example.org";
    const session = await signInByOutbox(first, clientKey, email);
    await first.stop();

    const dump = join(dir, "tovi.dump");
    const tool = (name: string, args: string[]) =>
      execFileSync(join(bin!, name), args, { stdio: ["ignore", "ignore", "pipe"] });
    tool("pg_dump", ["--format=custom", `--file=${dump}`, `--dbname=${source}`]);
    tool("pg_restore", ["--no-owner", `--dbname=${target}`, dump]);
    await sql(
      target,
      `INSERT INTO rate_limits (bucket, window_start, hits, expires_at)
       VALUES ('expired-while-down', to_timestamp(0), 1, now() - interval '1 minute')`,
    );

    // A new machine: nothing but the restored database, no data folder, no key in the environment.
    const restored = await startServerProcess({ ...env, DATABASE_URL: target });
    try {
      const headers = { apikey: clientKey, "content-type": "application/json" };
      const auth = { ...headers, authorization: `Bearer ${session.accessToken}` };
      const read = await fetch(`${restored.base}/api/circle_members?select=user_id`, {
        headers: auth,
      });
      expect(read.status).toBe(200);
      const renewed = await fetch(`${restored.base}/api/auth/token`, {
        method: "POST",
        headers: { ...headers, cookie: session.refreshCookie },
        body: JSON.stringify({ grant: "refresh" }),
      });
      expect(renewed.status).toBe(200);
      expect((await renewed.json()).user.email).toBe(email);
      await expect
        .poll(
          async () =>
            (
              await sql(
                target,
                "SELECT bucket FROM rate_limits WHERE bucket = 'expired-while-down'",
              )
            ).length,
        )
        .toBe(0);
    } finally {
      await restored.stop();
    }
  });
});
