import { spawn } from "node:child_process";
import { join } from "node:path";
import { freePort } from "../test/support/privatePostgres.ts";
import { people, seedCircles, seedPeople, select, tokenOf } from "./backendCircles.ts";
import { benchDatabases, concurrency, httpClient, load, withBenchServer } from "./backendLoad.ts";
import type { BenchRow } from "./table.ts";

export const readP99TargetMs = 10;

/** A bare Hono route in a process of its own: what the read costs with nothing to do. */
async function bareRoute() {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(import.meta.dirname, "bareServer.ts")],
    {
      env: { ...process.env, PORT: String(port) },
      stdio: "ignore",
    },
  );
  const client = httpClient(`http://127.0.0.1:${port}`);
  const deadline = Date.now() + 30_000;
  while (
    !(await client.call("GET", "/bare").then(
      (r) => r.status === 200,
      () => false,
    ))
  ) {
    if (Date.now() > deadline) throw new Error("bare server did not start");
    await new Promise((r) => setTimeout(r, 100));
  }
  try {
    return await load(async () => (await client.call("GET", "/bare")).status === 200);
  } finally {
    client.close();
    const exited = new Promise((done) => child.once("exit", done));
    child.kill("SIGTERM");
    await exited;
  }
}

/**
 * The membership read at 64 connections on PostgreSQL with the default
 * single server process, beside a bare Hono route measured in the same run.
 */
export async function backendRead(): Promise<BenchRow[]> {
  const database = benchDatabases().find((d) => d.label === "PostgreSQL");
  if (!database) return [];
  const readers = people(concurrency);
  const leads = readers.filter((_, i) => i % 8 === 0);
  const bare = await bareRoute();
  const read = await withBenchServer(
    database,
    async (db) => {
      await seedPeople(db, readers, "reader");
      await seedCircles(
        db,
        leads,
        leads.map((_, c) => readers.slice(c * 8 + 1, c * 8 + 8)),
        "Read ",
      );
    },
    async (client) => {
      const tokens = await Promise.all(readers.map(tokenOf));
      const reads = (headers: Record<string, string>) =>
        load(async (worker) => {
          const res = await client.call(
            "GET",
            `/api/circle_members?select=${select}&order=joined_at.asc`,
            undefined,
            { authorization: `Bearer ${tokens[worker]}`, ...headers },
          );
          return res.status === 200 && JSON.parse(res.body).length === 8;
        });
      const plain = await reads({});
      // What the app's requests say: the answer comes back compressed.
      const browser = await reads({ "accept-encoding": "gzip, deflate, br, zstd" });
      return { plain, browser };
    },
    { TOVI_WORKERS: "1" },
  );
  const label = "circle_members read, PostgreSQL, 1 process, 64 connections";
  const failures = (name: string, r: typeof read.plain) =>
    r.failures > 0
      ? [{ name: `${name}: failed requests`, value: r.failures, unit: "", ok: false }]
      : [];
  return [
    { name: "bare Hono route, 64 connections: p99", value: bare.p99, unit: "ms" },
    {
      name: "bare Hono route, 64 connections: requests per second",
      value: bare.requests / bare.seconds,
      unit: "req/s",
    },
    {
      name: `${label}: p99`,
      value: read.plain.p99,
      unit: "ms",
      target: `≤ ${readP99TargetMs} ms`,
      ok: read.plain.p99 <= readP99TargetMs,
    },
    { name: `${label}: p99 / bare route p99`, value: read.plain.p99 / bare.p99, unit: "×" },
    {
      name: `${label}: requests per second`,
      value: read.plain.requests / read.plain.seconds,
      unit: "req/s",
    },
    ...failures(label, read.plain),
    { name: `${label}, gzip as the app asks: p99`, value: read.browser.p99, unit: "ms" },
    {
      name: `${label}, gzip as the app asks: requests per second`,
      value: read.browser.requests / read.browser.seconds,
      unit: "req/s",
    },
    ...failures(`${label}, gzip`, read.browser),
  ];
}
