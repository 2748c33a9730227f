import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gunzipSync } from "node:zlib";
import pg from "pg";
import type { Db } from "../server/db/db.ts";
import { migrate } from "../server/db/migrate.ts";
import { openPglite } from "../server/db/pglite.ts";
import { openPostgres } from "../server/db/postgres.ts";
import type { BenchRow } from "./table.ts";

export const concurrency = 64;
const runMs = 3000;
export const clientKey = "bench-client-key";
export const jwtSecret = "bench-secret-bench-secret-bench-secret-42";

const root = resolve(import.meta.dirname, "..");

interface LoadResult {
  requests: number;
  failures: number;
  seconds: number;
  p50: number;
  p99: number;
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Runs `concurrency` loops of `call` for `ms` milliseconds, each loop
 * back-to-back requests on a connection of its own. Latencies in ms.
 */
export async function load(
  call: (worker: number) => Promise<boolean>,
  ms = runMs,
): Promise<LoadResult> {
  // A warm-up run first, not counted: connection pools fill and the code is compiled.
  const warmUntil = performance.now() + Math.min(1000, ms / 2);
  await Promise.all(
    Array.from({ length: concurrency }, async (_, worker) => {
      while (performance.now() < warmUntil) await call(worker).catch(() => false);
    }),
  );
  const latencies: number[] = [];
  let failures = 0;
  const start = performance.now();
  const end = start + ms;
  await Promise.all(
    Array.from({ length: concurrency }, async (_, worker) => {
      while (performance.now() < end) {
        const t = performance.now();
        const good = await call(worker).catch(() => false);
        latencies.push(performance.now() - t);
        if (!good) failures++;
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    failures,
    seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
  };
}

export function loadRows(label: string, r: LoadResult, p99Target?: number): BenchRow[] {
  const rows: BenchRow[] = [
    { name: `${label}: requests per second`, value: r.requests / r.seconds, unit: "req/s" },
    { name: `${label}: p50`, value: r.p50, unit: "ms" },
    {
      name: `${label}: p99`,
      value: r.p99,
      unit: "ms",
      ...(p99Target ? { target: `< ${p99Target} ms`, ok: r.p99 < p99Target } : {}),
    },
  ];
  if (r.failures > 0)
    rows.push({ name: `${label}: failed requests`, value: r.failures, unit: "", ok: false });
  return rows;
}

interface Answer {
  status: number;
  body: string;
  setCookie: string[];
}

/** A loopback client with one kept-alive connection per concurrent loop. */
export function httpClient(base: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const url = new URL(base);
  return {
    base,
    call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      return new Promise<Answer>((done, fail) => {
        const req = request(
          {
            agent,
            host: url.hostname,
            port: url.port,
            method,
            path,
            headers: {
              apikey: clientKey,
              ...(payload
                ? {
                    "content-type": "application/json",
                    "content-length": Buffer.byteLength(payload),
                  }
                : {}),
              ...headers,
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on("data", (c) => chunks.push(c));
            res.on("end", () => {
              const raw = Buffer.concat(chunks);
              const gzipped = res.headers["content-encoding"] === "gzip";
              done({
                status: res.statusCode ?? 0,
                body: (gzipped ? gunzipSync(raw) : raw).toString(),
                setCookie: res.headers["set-cookie"] ?? [],
              });
            });
            res.on("error", fail);
          },
        );
        req.on("error", fail);
        req.end(payload);
      });
    },
    close: () => agent.destroy(),
  };
}

interface BenchDatabase {
  label: string;
  /** Opens the database, migrated and empty, for seeding; `serverEnv` points a server at it. */
  open(): Promise<{ db: Db; serverEnv: Record<string, string>; dispose(): Promise<void> }>;
}

/** PGlite always; PostgreSQL when BENCH_DATABASE_URL or TEST_DATABASE_URL names a server. */
export function benchDatabases(): BenchDatabase[] {
  const list: BenchDatabase[] = [
    {
      label: "PGlite",
      async open() {
        const dataDir = mkdtempSync(join(tmpdir(), "tovi-bench-"));
        const db = await openPglite(join(dataDir, "db"));
        await migrate(db);
        return {
          db,
          serverEnv: { TOVI_DATA_DIR: dataDir },
          dispose: async () => rmSync(dataDir, { recursive: true, force: true }),
        };
      },
    },
  ];
  const url = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;
  if (url) {
    list.push({
      label: "PostgreSQL",
      async open() {
        const schema = `bench_${randomBytes(6).toString("hex")}`;
        const admin = new pg.Client({ connectionString: url });
        await admin.connect();
        await admin.query(`CREATE SCHEMA ${schema}`);
        await admin.end();
        const db = openPostgres(url, { searchPath: schema, max: 4 });
        await migrate(db);
        const dataDir = mkdtempSync(join(tmpdir(), "tovi-bench-"));
        const withPath = new URL(url);
        withPath.searchParams.set("options", `-c search_path=${schema}`);
        return {
          db,
          serverEnv: { TOVI_DATA_DIR: dataDir, DATABASE_URL: withPath.href, TOVI_WORKERS: "4" },
          async dispose() {
            await db.close().catch(() => {});
            const drop = new pg.Client({ connectionString: url });
            await drop.connect();
            await drop.query(`DROP SCHEMA ${schema} CASCADE`);
            await drop.end();
            rmSync(dataDir, { recursive: true, force: true });
          },
        };
      },
    });
  } else {
    console.log(
      "backend benchmarks on PostgreSQL skipped: set BENCH_DATABASE_URL or TEST_DATABASE_URL",
    );
  }
  return list;
}

/**
 * Seeds the database, then runs the real server on it in a process of its
 * own (so that the load and the service do not share one thread).
 */
export async function withBenchServer<T>(
  database: BenchDatabase,
  seed: (db: Db) => Promise<void>,
  run: (client: ReturnType<typeof httpClient>) => Promise<T>,
  env: Record<string, string> = {},
): Promise<T> {
  const opened = await database.open();
  let child: ChildProcess | undefined;
  try {
    await seed(opened.db);
    // The embedded database admits one process at a time: the server's.
    if (opened.db.kind === "pglite") await opened.db.close();
    const port = 20_000 + Math.floor(Math.random() * 20_000);
    // BENCH_SERVER_NODE_ARGS="--cpu-prof --cpu-prof-dir=/tmp/prof" profiles the server under load.
    const nodeArgs = process.env.BENCH_SERVER_NODE_ARGS?.split(/\s+/).filter(Boolean) ?? [];
    child = spawn(
      process.execPath,
      [...nodeArgs, "--import", "tsx", join(root, "server/main.ts")],
      {
        cwd: root,
        env: {
          ...process.env,
          ...opened.serverEnv,
          PORT: String(port),
          HOST: "127.0.0.1",
          PUBLIC_ORIGIN: `http://localhost:${port}`,
          TOVI_DRAIN_SEC: "0",
          TOVI_CLIENT_KEY: clientKey,
          TOVI_JWT_SECRET: jwtSecret,
          SMTP_URL: "",
          RATE_CODE_PER_ADDRESS_HOUR: "1000000",
          RATE_CODE_INTERVAL_SEC: "0",
          RATE_CODE_PER_IP_HOUR: "1000000",
          RATE_VERIFY_PER_IP_HOUR: "1000000",
          RATE_PASSKEY_PER_IP_HOUR: "1000000",
          ...env,
        },
        stdio: ["ignore", "ignore", "pipe"],
      },
    );
    let log = "";
    child.stderr?.on("data", (c) => {
      log += c;
    });
    const client = httpClient(`http://127.0.0.1:${port}`);
    const deadline = Date.now() + 30_000;
    for (;;) {
      const up = await client.call("GET", "/api/health").then(
        (r) => r.status === 200,
        () => false,
      );
      if (up) break;
      if (Date.now() > deadline || child.exitCode !== null)
        throw new Error(`bench server did not start:\n${log}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    try {
      return await run(client);
    } finally {
      client.close();
    }
  } finally {
    if (child && child.exitCode === null) {
      const exited = new Promise((done) => child!.once("exit", done));
      child.kill("SIGTERM");
      await exited;
    }
    await opened.dispose();
  }
}

export function cookieOf(answer: Answer, name: string): string | undefined {
  for (const line of answer.setCookie) {
    const [pair] = line.split(";");
    if (pair.startsWith(`${name}=`)) return pair.slice(name.length + 1);
  }
  return undefined;
}
